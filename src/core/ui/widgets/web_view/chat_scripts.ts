// Scripts that drive the chat window of the chat service inside a page.

/**
 * Run after every finished page: waits until the chat window has loaded (polling once a
 * second, without a limit), keeps `widget.isOpen` in step when the chat is closed from inside,
 * and tells the app through "FlutterWebViewChannel" that the chat is ready.
 */
export const conversationReadyScript = `(function () {
  function waitForWidget() {
    var status = window.HubSpotConversations.widget.status();
    if (status && status.loaded === true) {
      window.HubSpotConversations.on("widgetClosed", function () {
        window.HubSpotConversations.widget.isOpen = false;
      });
      FlutterWebViewChannel.postMessage(status);
    } else {
      setTimeout(waitForWidget, 1000);
    }
  }
  if (window.HubSpotConversations) {
    waitForWidget();
  } else if (window.hsConversationsOnReady) {
    window.hsConversationsOnReady.push(waitForWidget);
  } else {
    window.hsConversationsOnReady = [waitForWidget];
  }
})();`;

/** Opens the chat window when it is closed, closes it when it is open. */
export const toggleChatScript = `(function () {
  var widget = window.HubSpotConversations.widget;
  if (widget.isOpen === true) {
    widget.isOpen = false;
    widget.close();
  } else {
    widget.isOpen = true;
    widget.open();
  }
})();`;
