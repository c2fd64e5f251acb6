import { useCallback, useImperativeHandle, useState, type Ref } from 'react';

/** What a full-screen viewer offers the bubble that owns it. */
export type ViewerHandle = { show: () => void; hide: () => void };

/** A viewer's visibility, driven by its owner through the handle. */
export function useViewerHandle(
  ref: Ref<ViewerHandle> | undefined,
  { onShow, onHide }: { onShow?: () => void; onHide?: () => void } = {},
) {
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => {
    setVisible(true);
    onShow?.();
  }, [onShow]);
  const hide = useCallback(() => {
    setVisible(false);
    onHide?.();
  }, [onHide]);
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  return { visible, show, hide };
}
