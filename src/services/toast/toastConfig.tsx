import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

/**
 * A banner that has slid away stays mounted off screen: it leaves the tab order and the
 * accessibility tree until it shows again, and while it shows it is announced.
 */
export function bannerProps(isVisible: boolean) {
  return {
    focusable: isVisible,
    'aria-hidden': !isVisible,
    accessibilityRole: isVisible ? ('alert' as const) : undefined,
  };
}

function withVisibility(Banner: typeof ErrorToast) {
  return function VisibleBanner({ isVisible, ...props }: ToastConfigParams<unknown>) {
    return <Banner {...props} touchableContainerProps={bannerProps(isVisible)} />;
  };
}

/** The toast host's banners: the library's own, visible only while they show. */
export const toastConfig: ToastConfig = {
  success: withVisibility(SuccessToast),
  error: withVisibility(ErrorToast),
  info: withVisibility(InfoToast),
};
