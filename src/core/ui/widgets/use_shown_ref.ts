import { type RefObject, useEffect, useRef } from "react";

/** True while the calling view is shown; what an awaited step checks before it touches the view. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
