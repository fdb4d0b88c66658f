// The fallback of a page the traveller opened while its code loads: until the page replaces it,
// the start's waiting work stays put off, so the page's code, first read and drawing go first.

import { useEffect } from 'react';
import { holdWhileOpening } from '@/core/utils/interaction_quiet';

export function HoldWhileShown(): null {
  useEffect(() => holdWhileOpening(), []);
  return null;
}
