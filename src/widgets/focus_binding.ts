// Binds an input element to its focus node, with callbacks that stay the same across renders so
// the node is not detached and re-attached at every keystroke. Without a node it binds nothing.

import { useMemo } from 'react';
import type { FocusNode } from '@/core/utils/focus_node';

export interface FocusBinding {
  ref?: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

export function useFocusBinding(node: FocusNode | undefined): FocusBinding {
  return useMemo(
    () =>
      node === undefined
        ? {}
        : {
            ref: (element: HTMLInputElement | HTMLTextAreaElement | null) => node.attach(element),
            onFocus: () => node.setFocused(true),
            onBlur: () => node.setFocused(false),
          },
    [node],
  );
}
