// Built modules of libraries that the modules standing in for their own (see module_redirects.js)
// import by path.

declare module 'react-native-paper-dates/lib/module/Date/dateUtils' {
  export * from 'react-native-paper-dates/lib/typescript/Date/dateUtils';
}

declare module 'react-native-paper-dates/lib/module/Date/AnimatedCrossView' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/AnimatedCrossView';
}

declare module 'react-native-web/dist/exports/Modal/ModalContent' {
  import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';

  export interface ModalContentProps {
    readonly active: boolean;
    readonly children?: ReactNode;
    readonly onRequestClose?: () => void;
    readonly transparent?: boolean;
    readonly 'aria-label'?: string;
  }
  const ModalContent: ForwardRefExoticComponent<ModalContentProps & RefAttributes<HTMLElement>>;
  export default ModalContent;
}

declare module 'react-native-paper-dates/lib/module/Time/AnalogClockHours' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/AnalogClockHours';
}
