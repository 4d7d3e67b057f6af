// The public website: document and content pages, form pages of the forms
// service, a stand-in of the chat service, and PDF documents.
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { browserScript, pageBridgeEntry } from "../../../scripts/lib/browser_script";
import { bridgeScript } from "../../../src/core/ui/widgets/web_view/web_view_bridge";
import { backendState } from "../backend/backend_state";
import { contentTypeOf, readJsonBody } from "../body";
import {
  appOriginsOf,
  type SandboxContext,
  type SandboxEnvironment,
  type SandboxParty,
  websiteBaseUrl,
} from "../context";
import { chatScript, formScript, siteStyles } from "./assets";
import { documentPdf } from "./documents";

const languages = ["de", "en", "fr"] as const;
type Language = (typeof languages)[number];
const isLanguage = (value: string): value is Language => (languages as readonly string[]).includes(value);

type Localised<T> = Record<Language, T>;

interface PageFixture extends Localised<{ title: string; body: string }> {
  chat?: boolean;
}

interface FormField {
  name: string;
  type: "text" | "email" | "tel" | "textarea" | "file" | "hidden";
  label?: Localised<string>;
  required?: boolean;
  accept?: string;
}

interface FormFixture extends Localised<{ title: string; intro: string; submit: string; thanks: string }> {
  fields: FormField[];
}

/**
 * Read synchronously while the module loads, relative to this module and not to the working
 * directory. A missing file or broken JSON therefore stops the import, and the type parameter is a
 * promise to the compiler that nothing checks at run time.
 */
const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../../fixtures/web/${name}`, import.meta.url), "utf8")) as T;

const pages = fixture<Record<string, PageFixture>>("pages.json");
const forms = fixture<Record<string, FormFixture>>("forms.json");

/**
 * `fields` holds strings only, since submitForm converts the values, and `language` is empty when
 * the client sent none as a string.
 */
export interface FormSubmission {
  environment: SandboxEnvironment;
  formId: string;
  language: string;
  fields: Record<string, string>;
  at: string;
}

/** The form through which a customer changes his personal data. */
export const profileFormId = "velmora-personal-information";

interface WebsiteState {
  submissions: FormSubmission[];
  /** Profile changes waiting to reach the backend; a reset drops them. */
  pendingUpdates: Set<ReturnType<typeof setTimeout>>;
}

/**
 * Mounting, submissions and control routes ask for the same key and rely on getting the same
 * object. A reset therefore empties that object in place, and cancels the timers so that a change
 * scheduled before the reset cannot alter the data after it.
 */
function websiteState(context: SandboxContext): WebsiteState {
  return context.state("website", () => {
    const state: WebsiteState = { submissions: [], pendingUpdates: new Set() };
    context.onReset(() => {
      state.submissions = [];
      for (const timer of state.pendingUpdates) clearTimeout(timer);
      state.pendingUpdates.clear();
    });
    return state;
  });
}

/**
 * The forms service hands a profile change to the backend later: the last submission of the
 * profile form goes to the customer after `delayMs`.
 */
function applyProfileSubmission(context: SandboxContext, body: unknown): { status: number; body: object } {
  const input = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const customerId = input.customerId;
  // A missing or null delay becomes 0, which still applies the change from a timer, after this
  // function has returned.
  const delayMs = input.delayMs ?? 0;
  if (!Number.isInteger(customerId))
    return { status: 400, body: { error: '"customerId" must be an integer' } };
  if (typeof delayMs !== "number" || delayMs < 0)
    return { status: 400, body: { error: '"delayMs" must be a number' } };
  const state = websiteState(context);
  // Takes the newest entry from the shared log whatever its environment, and leaves it there, so a
  // second call applies the same fields again.
  const submission = state.submissions.filter((entry) => entry.formId === profileFormId).at(-1);
  if (!submission) return { status: 404, body: { error: "no submission of the profile form" } };
  // The submission is fixed when the timer is set; one sent during the delay does not replace it.
  // The callback can name `timer` because it runs only after the assignment.
  const timer = setTimeout(() => {
    state.pendingUpdates.delete(timer);
    backendState(context).subscriptions.changeCustomer(customerId as number, submission.fields);
  }, delayMs);
  state.pendingUpdates.add(timer);
  // The answer goes out before the change is applied, so a 200 means scheduled, not done.
  return { status: 200, body: { ok: true, fields: submission.fields } };
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again: `R&D`
 * becomes `R&amp;D` and stays so.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

const notFoundTexts: Localised<{ title: string; body: string }> = {
  de: { title: "Seite nicht gefunden", body: "Diese Seite gibt es leider nicht (mehr)." },
  en: { title: "Page not found", body: "Sorry, this page does not exist (any more)." },
  fr: { title: "Page introuvable", body: "Désolé, cette page n'existe pas (ou plus)." },
};

/**
 * Wraps page content in the shared frame. The title is escaped here, but `body` goes in as
 * finished markup, so a caller has to escape the plain text it puts there.
 */
function layout(options: {
  base: string;
  environment: SandboxEnvironment;
  language: string;
  title: string;
  body: string;
  scripts?: string[];
}): string {
  const assets = `${options.base}/${options.environment}/web/assets`;
  // These tags go to the end of the body because formScript looks up its form element as soon as
  // it runs; the bridge script sits in the head and runs before the content is parsed.
  const scripts = (options.scripts ?? [])
    .map((script) => `<script src="${assets}/${script}"></script>`)
    .join("");
  return `<!doctype html>
<html lang="${options.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<link rel="stylesheet" href="${assets}/site.css">
<script src="${assets}/app-bridge.js"></script>
</head>
<body>
<header class="site-header"><span class="brand">velmora</span></header>
<main class="site-main">
<h1>${escapeHtml(options.title)}</h1>
${options.body}
</main>
<footer class="site-footer">© Velmora AG · Hardturmstrasse 101 · 8005 Zürich</footer>
${scripts}
</body>
</html>`;
}

function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type("text/html; charset=utf-8").send(html);
}

function notFoundPage(
  request: FastifyRequest,
  reply: FastifyReply,
  environment: SandboxEnvironment,
  language: string,
) {
  const texts = notFoundTexts[isLanguage(language) ? language : "de"];
  return sendHtml(
    reply,
    layout({
      base: websiteBaseUrl(request),
      environment,
      language,
      title: texts.title,
      body: `<p>${texts.body}</p>`,
    }),
    404,
  );
}

/**
 * Builds one control with its label. `value` comes from the page's query, so a link can prefill
 * the form: `?city=Bern` fills a text field named `city`.
 */
function formField(field: FormField, language: Language, value: string): string {
  const name = escapeHtml(field.name);
  // Hidden fields need no label or wrapper, yet take their query value too, which carries data
  // from the link into the submission.
  if (field.type === "hidden") return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const label = escapeHtml(field.label?.[language] ?? field.name);
  const required = field.required ? " required" : "";
  // A file input is given no value, since browsers do not let markup preselect a file.
  const input =
    field.type === "textarea"
      ? `<textarea id="f-${name}" name="${name}" rows="4"${required}>${escapeHtml(value)}</textarea>`
      : field.type === "file"
        ? `<input id="f-${name}" type="file" name="${name}" accept="${escapeHtml(field.accept ?? "*/*")}" multiple>`
        : `<input id="f-${name}" type="${field.type}" name="${name}" value="${escapeHtml(value)}"${required}>`;
  return `<div class="field"><label for="f-${name}">${label}</label>${input}</div>`;
}

function formPage(
  request: FastifyRequest<{ Params: { lang: string; formId: string }; Querystring: Record<string, string> }>,
  reply: FastifyReply,
  environment: SandboxEnvironment,
) {
  const { lang, formId } = request.params;
  const form = forms[formId];
  if (!isLanguage(lang) || !form) return notFoundPage(request, reply, environment, lang);
  const texts = form[lang];
  const query = request.query;
  const base = websiteBaseUrl(request);
  // Submissions are posted under the web path even in production, where the page itself lives
  // elsewhere: `/prod/forms/de/forms/x` posts to `/prod/web/forms/x/submissions`.
  const action = `${base}/${environment}/web/forms/${encodeURIComponent(formId)}/submissions`;
  // The markup is a contract with formScript, which finds the element by tag name, reads its data
  // attributes and unhides the `thanks` paragraph. `novalidate` stops the browser's own check from
  // blocking the submit event, so the script can run the check itself.
  const body = `<p>${escapeHtml(texts.intro)}</p>
<app-hubspot-form data-form-id="${escapeHtml(formId)}" data-language="${lang}" data-action="${escapeHtml(action)}">
<form novalidate>
${form.fields.map((field) => formField(field, lang, query[field.name] ?? "")).join("\n")}
<app-button><button type="submit" class="submit"><span class="content">${escapeHtml(texts.submit)}</span></button></app-button>
</form>
<p class="thanks" hidden>${escapeHtml(texts.thanks)}</p>
</app-hubspot-form>`;
  return sendHtml(
    reply,
    layout({ base, environment, language: lang, title: texts.title, body, scripts: ["forms.js"] }),
  );
}

/**
 * The checks run from form to content type to JSON shape, and nothing is stored until they have
 * passed. Parsing happens here because the server keeps bodies as plain text.
 */
async function submitForm(
  request: FastifyRequest<{ Params: { formId: string } }>,
  reply: FastifyReply,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  if (!forms[request.params.formId]) return reply.code(404).send({ error: "unknown form" });
  if (contentTypeOf(request) !== "application/json") return reply.code(415).send({ error: "JSON expected" });
  let body: unknown;
  try {
    body = readJsonBody(request);
  } catch {
    return reply.code(400).send({ error: "the body is not JSON" });
  }
  // `typeof` also says `object` for null and for arrays, so both are excluded by name.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return reply.code(400).send({ error: "the body must be a JSON object" });
  }
  const input = body as { language?: unknown; fields?: unknown };
  if (typeof input.fields !== "object" || input.fields === null) {
    return reply.code(400).send({ error: '"fields" must be an object' });
  }
  // Values become strings as FormSubmission requires: the number 5 is stored as the text `5`.
  const fields = Object.fromEntries(Object.entries(input.fields).map(([key, value]) => [key, String(value)]));
  websiteState(context).submissions.push({
    environment,
    formId: request.params.formId,
    language: typeof input.language === "string" ? input.language : "",
    fields,
    at: new Date().toISOString(),
  });
  return { ok: true };
}

function contentPage(
  request: FastifyRequest<{ Params: { lang: string; "*": string } }>,
  reply: FastifyReply,
  environment: SandboxEnvironment,
) {
  const { lang } = request.params;
  // The route without a wildcard leaves this parameter undefined, which selects `home` just like
  // an empty one; one trailing slash is dropped, so `faq/` looks up the page `faq`.
  const path = (request.params["*"] || "home").replace(/\/$/, "");
  const page = pages[path];
  if (!isLanguage(lang) || !page) return notFoundPage(request, reply, environment, lang);
  const { title, body } = page[lang];
  return sendHtml(
    reply,
    layout({
      base: websiteBaseUrl(request),
      environment,
      language: lang,
      title,
      body,
      scripts: page.chat ? ["site.js", "chat.js"] : ["site.js"],
    }),
  );
}

export const websiteParty: SandboxParty = {
  mount(app: FastifyInstance, context: SandboxContext, environment: SandboxEnvironment) {
    // Asks for the state while mounting, so the reset handler is in place before requests arrive.
    websiteState(context);
    const web = `/${environment}/web`;
    const script = (source: string) => (_: FastifyRequest, reply: FastifyReply) =>
      reply.type("text/javascript; charset=utf-8").send(source);

    app.get(`${web}/assets/site.css`, (_request, reply) =>
      reply.type("text/css; charset=utf-8").send(siteStyles),
    );
    app.get(`${web}/assets/chat.js`, script(chatScript));
    // The app's bridge, as the company's site includes it, for the app origins allowed here.
    app.get(`${web}/assets/app-bridge.js`, async (request, reply) =>
      reply
        .type("text/javascript; charset=utf-8")
        .header("cache-control", "no-store")
        .send(
          bridgeScript(await browserScript(pageBridgeEntry), {
            transport: "parent",
            appOrigins: appOriginsOf(request),
          }),
        ),
    );
    app.get(`${web}/assets/forms.js`, script(formScript));
    app.get(
      `${web}/assets/site.js`,
      script("window.localStorage.setItem('velmora-visited', String(Date.now()));"),
    );

    app.get<{ Params: { name: string } }>(`${web}/documents/:name`, async (request, reply) => {
      const pdf = await documentPdf(request.params.name);
      if (!pdf) return notFoundPage(request, reply, environment, "de");
      // A name that got a PDF consists of word characters, dots and hyphens only, so it fits
      // between the quotes of the header.
      return reply
        .type("application/pdf")
        .header("content-disposition", `inline; filename="${request.params.name}"`)
        .send(Buffer.from(pdf));
    });

    // Form pages live under the forms base address: the website itself in development and
    // staging, a separate address in production.
    const formsBase = environment === "prod" ? `/${environment}/forms` : web;
    app.get<{ Params: { lang: string; formId: string }; Querystring: Record<string, string> }>(
      `${formsBase}/:lang/forms/:formId`,
      (request, reply) => formPage(request, reply, environment),
    );
    app.post<{ Params: { formId: string } }>(`${web}/forms/:formId/submissions`, (request, reply) =>
      submitForm(request, reply, context, environment),
    );

    // The router prefers fixed segments to parameters and parameters to the wildcard, whatever the
    // order of registration. So `/prod/web/documents/a.pdf` does not land here with `documents` as
    // the language, and outside production the form pages win over this route.
    app.get<{ Params: { lang: string; "*": string } }>(`${web}/:lang/*`, (request, reply) =>
      contentPage(request, reply, environment),
    );
    app.get<{ Params: { lang: string; "*": string } }>(`${web}/:lang`, (request, reply) =>
      contentPage(request, reply, environment),
    );
  },
  control(app, context) {
    // Looks the list up on each call, because a reset replaces the array. It spans all
    // environments.
    app.get("/__control/form-submissions", async () => websiteState(context).submissions);
    app.post("/__control/profile-updates", async (request, reply) => {
      let body: unknown;
      try {
        body = readJsonBody(request);
      } catch {
        return reply.code(400).send({ error: "the body is not JSON" });
      }
      const answer = applyProfileSubmission(context, body);
      return reply.code(answer.status).send(answer.body);
    });
  },
};
