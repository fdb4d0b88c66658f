// A closed sheet still puts its overlay element, Ionic's wrapper and an overlay check on the page:
// the tour page draws each of its sheets from the first time it opens, and keeps it from then on so
// it can play its closing animation.

import { useState, type ReactNode } from 'react';

export function OnceOpened({ open, children }: { open: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? children : null;
}
