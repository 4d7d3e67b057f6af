import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../../config/theme/app_colors";
import { openInAppWebView, type ScreenRect } from "../../../platform/in_app_web_view";
import { LoadingIndicator } from "../loading_indicator";
import { useIsCurrentRoute, usePageNavigator } from "../navigator";
import { NativeWebViewController } from "./native_web_view_controller";
import { readBridgeEnvelope } from "./web_view_bridge";
import type { WebViewProps } from "./web_view_controller";
import { useWebViewSetup } from "./web_view_setup";

const rectOf = (element: HTMLElement): ScreenRect => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

const sameRect = (a: ScreenRect, b: ScreenRect) =>
  Math.round(a.x) === Math.round(b.x) &&
  Math.round(a.y) === Math.round(b.y) &&
  Math.round(a.width) === Math.round(b.width) &&
  Math.round(a.height) === Math.round(b.height);

/**
 * `WebView` of a device build: the native browser view lies over a placeholder of this view and
 * follows its place and size (page transitions, keyboard), hidden while the page is not shown.
 */
export function NativeWebView(props: WebViewProps) {
  const setup = useWebViewSetup(props);
  const placeholder = useRef<HTMLDivElement>(null);
  const [isLoading, setLoading] = useState(props.showLoading ?? false);
  const [controller] = useState(() => new NativeWebViewController());
  const isCurrent = useIsCurrentRoute();
  const pageNavigator = useRef(usePageNavigator());
  const loadedAddress = useRef(props.address);

  // A new address (for example after a change of language) loads in the same browser.
  useEffect(() => {
    if (props.address === loadedAddress.current) return;
    loadedAddress.current = props.address;
    controller.load(props.address);
  }, [controller, props.address]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the browser is created once, with the first inputs
  useEffect(() => {
    const element = placeholder.current;
    if (!element) return;
    const script = setup.mobileAppBridgeScript();
    let firstPage = true;
    const view = openInAppWebView(
      {
        url: props.address,
        ...(setup.userAgent !== undefined ? { userAgent: setup.userAgent } : {}),
        rect: rectOf(element),
        hidden: isLoading,
      },
      {
        onMessage(detail) {
          const message = readBridgeEnvelope(detail, setup.channels);
          if (!message || !setup.isMounted()) return;
          if (message.kind === "location") {
            controller.noteLocation(message.url, message.canGoBack);
            setup.latest.current.onAddressChange?.(message.url);
          } else {
            setup.handle(message);
          }
        },
        onPageLoaded() {
          void controller
            .runJavaScript(script)
            .catch((error: unknown) => console.warn("web view: the page refused the app's script", error))
            .finally(() => {
              if (!setup.isMounted()) return;
              if (firstPage) setLoading(false);
              firstPage = false;
              setup.latest.current.onPageFinished?.(controller);
            });
        },
        onUrlChange() {
          // The bridge reports the address together with the page's history.
        },
        onClosed() {
          controller.closedByPlatform();
          // Android's back action on the page's first page: the screen goes back as well.
          if (setup.isMounted()) void pageNavigator.current?.maybePop();
        },
      },
    );
    controller.attach(view);
    return () => controller.dispose();
  }, []);

  // The native view follows the placeholder: its size, and its place while pages slide.
  useEffect(() => {
    const element = placeholder.current;
    if (!element) return;
    let last = rectOf(element);
    let frame = 0;
    let steady = 0;
    const follow = () => {
      const rect = rectOf(element);
      if (!sameRect(rect, last)) {
        last = rect;
        steady = 0;
        controller.setRect(rect);
      } else {
        steady++;
      }
      frame = steady < 60 ? window.requestAnimationFrame(follow) : 0;
    };
    const restart = () => {
      steady = 0;
      if (frame === 0) frame = window.requestAnimationFrame(follow);
    };
    const observer = new ResizeObserver(restart);
    observer.observe(element);
    window.addEventListener("resize", restart);
    restart();
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", restart);
      if (frame !== 0) window.cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Shown only while its page is the top page and the first page has loaded.
  useEffect(() => {
    controller.setVisible(isCurrent && !isLoading);
  }, [controller, isCurrent, isLoading]);

  return (
    <div className="web-view" ref={placeholder}>
      {isLoading && (
        <div className="web-view-loading">
          <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
        </div>
      )}
    </div>
  );
}
