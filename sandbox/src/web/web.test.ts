/*
 * Checks the sandbox's website from outside, over HTTP: pages, the app bridge script, forms,
 * documents and the chat script. The tests go through one sandbox handle, and state left on the
 * server by one test can reach another, so the order of calls matters. A form submission is
 * recorded first; a control call then schedules its values onto the customer, who is read back
 * through the app's own API, and a reset undoes that. Two checks work without a request: the
 * served bridge runs in a bare VM context, and `titleOf` is called directly.
 */
import vm from "node:vm";
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import pageBridge from "../../../src/core/ui/widgets/web_view/page_bridge?browser-script";
import { anna, sandboxForTests } from "../test_support";
import { titleOf } from "./documents";

const sandbox = sandboxForTests();
/**
 * The address is read from `sandbox` at call time, not while the module loads. The path must start
 * with a slash, since the two are simply joined.
 */
const get = (path: string) => fetch(`${sandbox.url}${path}`);

describe("website", () => {
  // The third column is any text the page must hold besides its heading. The last two rows ask for
  // the English home page with and without the closing slash; fetch follows redirects, so either a
  // direct answer or a redirect passes.
  it.each([
    ["/dev/web/de/kontakt", "Kontakt", "tel:+41445001234"],
    ["/stage/web/fr/faq", "Questions fréquentes", 'href="kontakt"'],
    ["/prod/web/en/", "Velmora – your car on subscription", "preisliste-2027.pdf"],
    ["/prod/web/en", "Velmora – your car on subscription", "chat.js"],
  ])("serves %s in its language", async (path, title, content) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await answer.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(content);
  });

  // One row each for an unknown page, a language the site lacks, and a form below the production
  // website. Production forms have a base address of their own, tested further down.
  it.each(["/dev/web/de/gibt-es-nicht", "/dev/web/it/faq", "/prod/web/de/forms/velmora-test-drive"])(
    "answers %s with a 404 page",
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(await answer.text()).toContain("<html");
    },
  );

  it("writes its addresses for its own host name on the server the client came through", async () => {
    const answer = await fetch(`${sandbox.url}/dev/web/de/faq`, {
      headers: {
        "x-forwarded-host": "web.velmora.localhost:5173",
        "x-forwarded-prefix": "/sandbox",
        "x-forwarded-proto": "http",
      },
    });
    const html = await answer.text();
    // The address is put together from the three forwarded headers and the path: http, then
    // web.velmora.localhost:5173, then /sandbox, then /dev/web/assets/chat.js. The address the
    // request really went to must not show up here.
    expect(html).toContain('src="http://web.velmora.localhost:5173/sandbox/dev/web/assets/chat.js"');
    // The app's bridge comes first, before the page's own scripts.
    expect(html.indexOf("/assets/app-bridge.js")).toBeLessThan(html.indexOf("/assets/chat.js"));
  });

  it("serves the app's bridge for the app's origins on that server only", async () => {
    const answer = await fetch(`${sandbox.url}/dev/web/assets/app-bridge.js`, {
      headers: { "x-forwarded-host": "web.velmora.localhost:5173", "x-forwarded-proto": "http" },
    });
    expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    const script = await answer.text();
    // Compared as text, so the order of keys and origins counts. The app's origin is the forwarded
    // host with app in place of web; the two loopback origins take over its port, 5173.
    expect(script).toContain(
      '{"transport":"parent","appOrigins":["http://app.velmora.localhost:5173","http://127.0.0.1:5173","http://localhost:5173"]}',
    );
    // No wildcard origin may be let in. The check covers the whole text, so a multiplication or a
    // block comment left in the built script would fail it too.
    expect(script).not.toContain("*");
  });

  it("serves the bridge the app's build takes, which runs on its own in a fresh page and greets the app", async () => {
    const answer = await fetch(`${sandbox.url}/dev/web/assets/app-bridge.js`, {
      headers: { "x-forwarded-host": "web.velmora.localhost:5173", "x-forwarded-proto": "http" },
    });
    const script = await answer.text();
    expect(script).toContain(pageBridge);
    const posted: unknown[] = [];
    const href = "http://web.velmora.localhost:5173/dev/web/en/faq";
    const page = {
      parent: { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) },
      location: { href, ancestorOrigins: ["http://app.velmora.localhost:5173"] },
      document: { referrer: "" },
      history: { length: 1 },
      navigator: {},
      addEventListener: () => undefined,
    };
    // Nothing but the page's window: a helper the script expects from elsewhere fails here.
    vm.runInNewContext(script, { window: page });
    // Compared right after the script ran, with nothing awaited, so the greeting has to be posted
    // while the script loads. Exactly one message may go out, addressed to the one origin the page
    // reports as its ancestor, although three are allowed.
    expect(posted).toEqual([
      {
        data: { __velmoraWebView: 1, kind: "hello", url: href, canGoBack: false },
        origin: "http://app.velmora.localhost:5173",
      },
    ]);
  });
});

describe("form pages", () => {
  it("fills the fields from the query, escaped, with the submit button the app looks for", async () => {
    const html = await (
      await get(
        "/dev/web/de/forms/velmora-personal-information?firstname=Zo%C3%A9&lastname=%3Cscript%3E&app=true",
      )
    ).text();
    expect(html).toContain('name="firstname" value="Zoé"');
    // The query value %3Cscript%3E decodes to a tag and must come back as entities, or it would
    // break out of the attribute.
    expect(html).toContain('name="lastname" value="&lt;script&gt;"');
    expect(html).not.toContain("<script>alert");
    // Attributes may vary, but the button must follow its wrapper directly and the label span must
    // follow the button, with no white space between them.
    expect(html).toMatch(
      /<app-hubspot-form[^>]*>[\s\S]*<app-button><button[^>]*><span class="content">Änderungen senden<\/span>/,
    );
  });

  it("serves production forms under their own base address", async () => {
    expect((await get("/prod/forms/fr/forms/velmora-small-damages")).status).toBe(200);
    expect(await (await get("/prod/forms/fr/forms/velmora-small-damages")).text()).toContain('type="file"');
  });

  it("records a submission and lists it", async () => {
    const answer = await fetch(`${sandbox.url}/stage/web/forms/velmora-test-drive/submissions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ language: "fr", fields: { firstname: "Zoé" } }),
    });
    expect(answer.status).toBe(200);
    const submissions = await (await get("/__control/form-submissions")).json();
    // The environment and form id come from the path, as the body holds neither. Matching an array
    // also compares its length, so a submission left by an earlier test would fail this.
    expect(submissions).toMatchObject([
      { environment: "stage", formId: "velmora-test-drive", fields: { firstname: "Zoé" } },
    ]);
  });

  // The unknown form gets 404 although its body lacks fields as well, so the form is looked up
  // first. The text null is valid JSON and parses without an error, which is why it needs a case
  // of its own.
  it.each([
    ["an unknown form", "/dev/web/forms/nope/submissions", "application/json", "{}", 404],
    [
      "a form body",
      "/dev/web/forms/velmora-test-drive/submissions",
      "application/x-www-form-urlencoded",
      "a=1",
      415,
    ],
    ["no fields", "/dev/web/forms/velmora-test-drive/submissions", "application/json", "{}", 400],
    [
      "a body that is not an object",
      "/dev/web/forms/velmora-test-drive/submissions",
      "application/json",
      "null",
      400,
    ],
  ])("refuses %s", async (_name, path, type, body, status) => {
    expect(
      (await fetch(`${sandbox.url}${path}`, { method: "POST", headers: { "content-type": type }, body }))
        .status,
    ).toBe(status);
  });
});

describe("profile changes", () => {
  const post = (path: string, body: unknown) =>
    fetch(`${sandbox.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const customer = async () => {
    const token = await sandbox.login(anna);
    const answer = await fetch(`${sandbox.url}/prod/api/app/customers/7101`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await answer.json()) as Record<string, unknown>;
  };

  it("applies the last profile submission to the customer after the delay, until a reset", async () => {
    // A valid customer id is not enough: with no profile submission recorded there is nothing to
    // apply. This has to run before the first submit.
    expect((await post("/__control/profile-updates", { customerId: 7101 })).status).toBe(404);
    const submit = () =>
      post("/prod/web/forms/velmora-personal-information/submissions", {
        language: "de",
        fields: {
          firstname: "Anna",
          lastname: "Keller-Meier",
          phone: "+41 79 999 00 11",
          city: "Bern",
          other: "x",
        },
      });
    // Not before the delay, and a reset drops what is pending.
    await submit();
    expect((await post("/__control/profile-updates", { customerId: 7101, delayMs: 60_000 })).status).toBe(
      200,
    );
    expect((await customer()).lastname).toBe("Keller");
    await post("/__control/reset", {});

    await submit();
    expect((await post("/__control/profile-updates", { customerId: 7101, delayMs: 0 })).status).toBe(200);
    // Even a delay of 0 may take effect after the answer, so the customer is read again until the
    // surname changes, for three seconds at most.
    await expect.poll(async () => (await customer()).lastname, { timeout: 3000 }).toBe("Keller-Meier");
    const changed = await customer();
    // The submitted phone lands in mobileNumber, while the zip, which was not submitted, keeps its
    // value.
    expect(changed.currentAddress).toMatchObject({
      mobileNumber: "+41 79 999 00 11",
      city: "Bern",
      zip: "8002",
    });
    expect(changed.other).toBeUndefined();
    await post("/__control/reset", {});
    expect((await customer()).lastname).toBe("Keller");
  });

  // A missing id, an id given as text and a negative delay. These malformed bodies get 400, unlike
  // the well-formed request above that got 404; a delay of 0 is still accepted.
  it.each([{}, { customerId: "7101" }, { customerId: 7101, delayMs: -1 }])("refuses %j", async (body) => {
    expect((await post("/__control/profile-updates", body)).status).toBe(400);
  });
});

describe("documents", () => {
  it("serves a real PDF of a few pages for any document name", async () => {
    const answer = await get("/dev/web/documents/versicherungsbedingungen-mobiliar.pdf");
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    // Loading parses the bytes, so a body that merely carries the PDF content type would throw
    // here.
    const pdf = await PDFDocument.load(await answer.arrayBuffer());
    expect(pdf.getPageCount()).toBe(3);
    expect(pdf.getTitle()).toBe("Versicherungsbedingungen Mobiliar");
  });

  it.each([
    ["preisliste-2027.pdf", "Preisliste 2027"],
    ["traffic-legal-protection-fr.pdf", "Traffic Legal Protection"],
    ["Broschuere.PDF", "Broschuere"],
  ])("titles %s as %s", (name, title) => {
    // The extension goes whatever its case, a closing language code such as -fr is dropped,
    // hyphens become spaces and words get a capital: traffic-legal-protection-fr.pdf gives Traffic
    // Legal Protection.
    expect(titleOf(name)).toBe(title);
  });

  it("answers the broken document address with an HTML error page", async () => {
    const answer = await get("/dev/web/documents/unavailable.pdf");
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toContain("text/html");
  });
});

describe("chat stand-in", () => {
  it("serves the script that exposes the chat interface", async () => {
    const script = await (await get("/dev/web/assets/chat.js")).text();
    for (const name of ["HubSpotConversations", "hsConversationsOnReady", "widgetClosed", "status"]) {
      // Looks for the names in the text only; the script is not run.
      expect(script).toContain(name);
    }
  });
});
