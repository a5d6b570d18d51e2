// react-native-web's modal window as the web build draws it (the bundler hands this module to its
// Modal): a window under another one keeps `aria-modal` but loses its dialog role, which no screen
// reader accepts; and a window nobody named takes the name around it (see ModalName).
import { forwardRef, useCallback, useContext, useLayoutEffect, useRef, type Ref } from 'react';
import ModalContent, {
  type ModalContentProps,
} from 'react-native-web/dist/exports/Modal/ModalContent';

import { ModalName } from './modal_name';

const WebModalContent = forwardRef(function WebModalContent(
  props: ModalContentProps,
  forwardedRef: Ref<HTMLElement>,
) {
  const name = useContext(ModalName);
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      if (typeof forwardedRef === 'function') forwardedRef(element);
      else if (forwardedRef) forwardedRef.current = element;
    },
    [forwardedRef],
  );
  // The attribute never changes for React, which therefore leaves this to stand.
  useLayoutEffect(() => {
    if (props.active) node.current?.setAttribute('aria-modal', 'true');
    else node.current?.removeAttribute('aria-modal');
  }, [props.active]);
  return <ModalContent {...props} aria-label={props['aria-label'] ?? name} ref={ref} />;
});

export default WebModalContent;
