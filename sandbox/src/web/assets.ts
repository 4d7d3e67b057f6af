// The website's own style sheet and scripts, served under "/<env>/web/assets/".

export const siteStyles = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#1d1d1f;background:#fff;line-height:1.5}
.site-header{background:#052451;color:#fff;padding:14px 20px}
.brand{font-weight:800;letter-spacing:.04em;font-size:20px}
.site-main{padding:8px 20px 32px;max-width:720px;margin:0 auto}
h1{font-size:26px;line-height:1.2;margin:20px 0 12px;color:#052451}
h2{font-size:19px;margin:22px 0 6px;color:#052451}
a{color:#006fff}
.site-footer{padding:16px 20px;font-size:13px;color:#6e6e73;border-top:1px solid #e5e5ea}
.field{display:flex;flex-direction:column;margin:0 0 14px}
.field label{font-size:14px;font-weight:600;margin-bottom:4px;color:#3a3a3c}
.field input,.field textarea{font:inherit;padding:10px 12px;border:1px solid #c7c7cc;border-radius:8px;background:#fff}
.field input:focus,.field textarea:focus{outline:2px solid #006fff;border-color:#006fff}
app-button{display:block;margin-top:8px}
app-button button{width:100%;font:inherit;font-weight:600;color:#fff;background:#006fff;border:0;border-radius:22px;min-height:44px;padding:10px 16px}
.thanks{background:#e8f5e9;color:#1b5e20;border-radius:8px;padding:12px}
.form-error{color:#c62828}
.chat-panel{position:fixed;right:12px;bottom:12px;left:12px;max-width:360px;margin-left:auto;background:#fff;border-radius:14px;box-shadow:0 8px 30px rgba(0,0,0,.25);overflow:hidden;font-size:15px;z-index:10}
.chat-panel header{background:#006fff;color:#fff;padding:12px 14px;display:flex;justify-content:space-between;align-items:center;font-weight:600}
.chat-panel header button{background:none;border:0;color:#fff;font-size:22px;line-height:1;min-width:44px;min-height:44px}
.chat-messages{padding:12px 14px;display:flex;flex-direction:column;gap:8px;max-height:240px;overflow:auto}
.chat-message{background:#f2f2f7;border-radius:12px;padding:8px 10px;align-self:flex-start;max-width:85%}
.chat-message.own{background:#006fff;color:#fff;align-self:flex-end}
.chat-panel form{display:flex;border-top:1px solid #e5e5ea}
.chat-panel input{flex:1;border:0;padding:12px 14px;font:inherit}
.chat-panel form button{border:0;background:none;color:#006fff;font-weight:600;padding:0 14px;min-height:44px}
`;

/**
 * A stand-in of the chat service's page script: after a short delay it
 * exposes window.HubSpotConversations (widget.status/open/close, on/off) and
 * calls the functions queued in window.hsConversationsOnReady.
 */
export const chatScript = `(function () {
  var lang = document.documentElement.lang || "de";
  var texts = {
    de: { title: "Chat mit Velmora", hello: "Grüezi! Wie können wir dir helfen?", reply: "Danke für deine Nachricht – eine Mitarbeiterin meldet sich gleich.", placeholder: "Nachricht schreiben …", send: "Senden", close: "Chat schliessen" },
    en: { title: "Chat with Velmora", hello: "Hello! How can we help you?", reply: "Thanks for your message – a colleague will be with you shortly.", placeholder: "Write a message …", send: "Send", close: "Close chat" },
    fr: { title: "Chat avec Velmora", hello: "Bonjour ! Comment pouvons-nous t'aider ?", reply: "Merci pour ton message – une collaboratrice te répond tout de suite.", placeholder: "Écrire un message …", send: "Envoyer", close: "Fermer le chat" }
  }[lang] || null;
  if (!texts) return;
  var delay = 600;
  var handlers = {};
  var panel = null;
  function emit(event) {
    (handlers[event] || []).slice().forEach(function (handler) { try { handler({}); } catch (e) {} });
  }
  function message(text, own) {
    var item = document.createElement("div");
    item.className = "chat-message" + (own ? " own" : "");
    item.textContent = text;
    panel.querySelector(".chat-messages").appendChild(item);
  }
  function build() {
    panel = document.createElement("section");
    panel.className = "chat-panel";
    panel.setAttribute("aria-label", texts.title);
    panel.hidden = true;
    panel.innerHTML = '<header><span></span><button type="button"></button></header><div class="chat-messages"></div><form><input type="text"><button type="submit"></button></form>';
    panel.querySelector("header span").textContent = texts.title;
    var close = panel.querySelector("header button");
    close.textContent = "×";
    close.setAttribute("aria-label", texts.close);
    close.addEventListener("click", function () { panel.hidden = true; emit("widgetClosed"); });
    var input = panel.querySelector("input");
    input.placeholder = texts.placeholder;
    input.setAttribute("aria-label", texts.placeholder);
    panel.querySelector("form button").textContent = texts.send;
    panel.querySelector("form").addEventListener("submit", function (event) {
      event.preventDefault();
      if (!input.value.trim()) return;
      message(input.value.trim(), true);
      input.value = "";
      setTimeout(function () { message(texts.reply, false); }, 400);
    });
    document.body.appendChild(panel);
    message(texts.hello, false);
    if (!window.localStorage.getItem("hs-conversation-id")) {
      window.localStorage.setItem("hs-conversation-id", Math.random().toString(36).slice(2));
    }
  }
  setTimeout(function () {
    build();
    window.HubSpotConversations = {
      widget: {
        status: function () { return { loaded: panel !== null }; },
        open: function () { panel.hidden = false; },
        close: function () { panel.hidden = true; }
      },
      on: function (event, handler) { (handlers[event] = handlers[event] || []).push(handler); },
      off: function (event, handler) { handlers[event] = (handlers[event] || []).filter(function (h) { return h !== handler; }); }
    };
    (window.hsConversationsOnReady || []).forEach(function (ready) { try { ready(); } catch (e) {} });
  }, delay);
})();`;

/**
 * The forms service's page script: keeps a draft in local storage (not inside
 * the app, whose device may pass to another customer), submits inside the page,
 * and tells the app through its script channel when the page runs inside the app.
 */
export const formScript = `(function () {
  var host = document.querySelector("app-hubspot-form");
  if (!host) return;
  var form = host.querySelector("form");
  var draftKey = "hs-draft-" + host.dataset.formId;
  var inApp = new URLSearchParams(window.location.search).get("app") === "true";
  if (inApp) {
    window.localStorage.removeItem(draftKey);
  } else {
    form.addEventListener("input", function () {
      var draft = {};
      new FormData(form).forEach(function (value, key) { if (typeof value === "string") draft[key] = value; });
      window.localStorage.setItem(draftKey, JSON.stringify(draft));
    });
  }
  form.addEventListener("submit", function (event) {
    event.preventDefault();
    if (!form.checkValidity()) { form.reportValidity(); return; }
    var fields = {};
    new FormData(form).forEach(function (value, key) {
      var text = typeof value === "string" ? value : value.name;
      if (text === "") return;
      fields[key] = fields[key] ? fields[key] + ", " + text : text;
    });
    fetch(host.dataset.action, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ language: host.dataset.language, fields: fields })
    }).then(function (response) {
      if (!response.ok) throw new Error("status " + response.status);
      window.localStorage.removeItem(draftKey);
      form.hidden = true;
      host.querySelector(".thanks").hidden = false;
      if (window.FlutterFormSubmitChannel) {
        window.FlutterFormSubmitChannel.postMessage(JSON.stringify({ formId: host.dataset.formId, fields: fields }));
      }
    }).catch(function () {
      var error = host.querySelector(".form-error") || document.createElement("p");
      error.className = "form-error";
      error.textContent = "!";
      form.appendChild(error);
    });
  });
})();`;
