import "../../../../l10n/tables/pages";
import { chatbubbleEllipsesOutline, close } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useL10n } from "../../../../l10n/l10n";
import { reportError } from "../../../platform/crash_reporting";
import { IonIcon } from "../ionic_on_demand/icon";
import { IonButton } from "../ionic_on_demand/page_parts";
import { usePageNavigator, useRouteArgs, useRouteOptional } from "../navigator";
import { ScaffoldPage } from "../scaffold_page";
import { conversationReadyScript, toggleChatScript } from "./chat_scripts";
import { withAppQuery } from "./navigation_rules";
import { WebView } from "./web_view";
import { type WebViewPageArguments, webViewRoute } from "./web_view_arguments";
import type { WebViewController } from "./web_view_controller";

// Scripts in a page that is not open to them (another origin, no chat yet) do nothing.
const ignore = () => undefined;

/**
 * A full screen around `WebView`: title, chat button, close button, back navigation inside the
 * page's history, and the page's data cleared when the screen closes.
 */
export function WebViewPage({ address, title, showChat }: WebViewPageArguments) {
  const l10n = useL10n();
  const navigator = usePageNavigator();
  const route = useRouteOptional();
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const [isChatLoaded, setChatLoaded] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const mounted = useRef(false);
  const loadedAddress = useMemo(() => withAppQuery(address), [address]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPageFinished = useCallback(
    (controller: WebViewController) => {
      controllerRef.current = controller;
      if (showChat) void controller.runJavaScript(conversationReadyScript).catch(ignore);
    },
    [showChat],
  );

  // Any message on the chat channel: the chat window is ready.
  const onChatMessage = useCallback(() => {
    if (mounted.current) setChatLoaded(true);
  }, []);

  const onAddressChange = useCallback(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    void controller.canGoBack().then((value) => {
      if (mounted.current) setCanGoBack(value);
    }, ignore);
  }, []);

  // Form entries and chat conversations do not outlive the screen. The page is asked before the
  // screen goes (in the browser it lives on an origin of its own, reachable only while shown);
  // a screen that goes another way asks on the way out.
  const cleared = useRef(false);
  const clearPageData = useCallback(async () => {
    const controller = controllerRef.current;
    if (!controller || cleared.current) return;
    cleared.current = true;
    // Both asked for in this turn: a device browser runs them in this order before it closes.
    await Promise.all([controller.clearCache(), controller.clearLocalStorage()]).catch(reportError);
  }, []);
  useEffect(() => () => void clearPageData(), [clearPageData]);

  // Back goes through the page's history first, then leaves once the page's data is cleared.
  useEffect(() => {
    if (!navigator || !route) return;
    return navigator.addWillPopCallback(route, async () => {
      const controller = controllerRef.current;
      if (!controller) return true;
      // A history that turns out to be empty lets the screen go after all.
      if (canGoBack && (await controller.goBack().catch(() => false))) return false;
      await clearPageData();
      return true;
    });
  }, [canGoBack, navigator, route, clearPageData]);

  const leave = () => {
    void clearPageData().then(() => navigator?.pop());
  };

  const toggleChat = () => {
    void controllerRef.current?.runJavaScript(toggleChatScript).catch(ignore);
  };

  const actions = (
    <>
      {showChat && (
        <IonButton
          className="web-view-page-chat"
          aria-label={l10n.messages.webView.chat}
          onClick={toggleChat}
        >
          {isChatLoaded ? (
            <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          ) : (
            <span className="web-view-page-chat-placeholder" aria-hidden="true" />
          )}
        </IonButton>
      )}
      <IonButton className="web-view-page-close" aria-label={l10n.messages.toolkit.close} onClick={leave}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <ScaffoldPage
      title={title}
      scrollable={false}
      actions={actions}
      body={
        <WebView
          address={loadedAddress}
          title={title}
          showLoading
          onPageFinished={onPageFinished}
          chatChannelHandler={onChatMessage}
          onAddressChange={onAddressChange}
        />
      }
    />
  );
}

/** The screen of the route `webViewPageRoute` builds: the page with the arguments it was pushed with. */
export function WebViewPageRoute() {
  const args = useRouteArgs(webViewRoute);
  return <WebViewPage {...args} />;
}
