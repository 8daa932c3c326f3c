// The invisible reCAPTCHA widget of a screen: drawn in the element `box` names while the screen lives.

import { useCallback, useEffect, useRef } from 'react';
import { getPlatform } from '@/platform/platform';
import { RUN_FAILED, type RecaptchaWidget } from '@/platform/recaptcha';

export function useRecaptchaWidget() {
  const box = useRef<HTMLDivElement>(null);
  const widget = useRef<RecaptchaWidget | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const mounted = getPlatform().recaptcha.mount(element);
    widget.current = mounted;
    return () => {
      mounted.remove();
      if (widget.current === mounted) widget.current = null;
    };
  }, []);

  /** A fresh token, or a rejection whose message says why there is none. */
  const run = useCallback(() => widget.current?.run() ?? Promise.reject(new Error(RUN_FAILED)), []);
  const reset = useCallback(() => widget.current?.reset(), []);
  return { box, run, reset };
}
