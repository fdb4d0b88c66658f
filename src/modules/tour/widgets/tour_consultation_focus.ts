// Binds an input element to its focus node, with callbacks that stay the same across renders so
// the node is not detached and re-attached at every keystroke.

import { useMemo } from 'react';
import type { FocusNode } from '../models/tour_consultation_fields';

export interface FocusBinding {
  ref: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
  onFocus: () => void;
  onBlur: () => void;
}

export function useFocusBinding(node: FocusNode): FocusBinding {
  return useMemo(
    () => ({
      ref: (element) => node.attach(element),
      onFocus: () => node.setFocused(true),
      onBlur: () => node.setFocused(false),
    }),
    [node],
  );
}
