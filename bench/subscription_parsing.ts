// How long parsing a list of 500 subscriptions takes, and how much memory the
// parsed list holds. The subscriptions are the sandbox's demo subscriptions
// (with invoices, a year and more of periods, packages and options), repeated
// with distinct ids, as one backend answer of JSON text.
import { stringify } from "lossless-json";
import { SubscriptionStore } from "../sandbox/src/backend/subscription_store";
import { Customer } from "../src/core/data/subscription/customer";
import { Subscription } from "../src/core/data/subscription/subscription";
import { isJsonObject, type JsonObject, parseJson } from "../src/core/util/json";

const count = 500;
const rounds = process.argv.includes("--quick") ? 10 : 30;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc (npm run bench does)");

function backendAnswer() {
  const store = new SubscriptionStore();
  store.reset();
  const templates = [7101, 7102, 7103].flatMap((customerId) => store.subscriptionsOf(customerId));
  const customers = new Map([7101, 7102, 7103].map((id) => [id, stringify(store.customer(id)) ?? ""]));
  const list = Array.from({ length: count }, (_, index) => {
    const template = templates[index % templates.length] as Record<string, unknown>;
    return { ...template, id: 100_000 + index };
  });
  return { text: stringify(list) ?? "[]", customers };
}

/** What the repository does with an answer: read the JSON, parse each element with its customer. */
function parseAnswer(text: string, customers: Map<number, string>): Subscription[] {
  const array = parseJson(text) as JsonObject[];
  return array.map((element) => {
    if (!isJsonObject(element)) throw new Error("not an object");
    const customerId = Number(String(element.customerId));
    return Subscription.fromJson(element, Customer.fromJson(parseJson(customers.get(customerId) ?? "")));
  });
}

const { text, customers } = backendAnswer();
for (let i = 0; i < 5; i++) parseAnswer(text, customers);

/** Median and best of `rounds` runs of `run`, in milliseconds. */
function time(run: () => unknown): { median: number; best: number } {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] ?? 0, best: times[0] ?? 0 };
}

const { median, best } = time(() => parseAnswer(text, customers));
// The floor: the runtime's own reader of the same text, which forgets how numbers were written.
for (let i = 0; i < 5; i++) JSON.parse(text);
const native = time(() => JSON.parse(text));
const reader = time(() => parseJson(text));

gc();
gc();
const before = process.memoryUsage().heapUsed;
let held: Subscription[] | undefined = parseAnswer(text, customers);
gc();
gc();
const after = process.memoryUsage().heapUsed;
const heldBytes = after - before;
if (held.length !== count) throw new Error("wrong count");
held = undefined;

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
console.log(
  `Parsing ${count} subscriptions (${kib(text.length)} KiB of JSON, ${kib(text.length / count)} KiB each), ${rounds} rounds:`,
);
console.log(
  `  median ${median.toFixed(1)} ms per list, ${((median * 1000) / count).toFixed(1)} µs per subscription (best ${((best * 1000) / count).toFixed(1)} µs)`,
);
const ratio = median / native.median;
console.log(
  `  native JSON.parse of the same text: median ${native.median.toFixed(1)} ms; ${ratio.toFixed(2)}× that (target ≤ 2×: ${ratio <= 2 ? "met" : "NOT MET"})`,
);
console.log(
  `  of which the JSON reader alone: median ${reader.median.toFixed(1)} ms (${(reader.median / native.median).toFixed(2)}× JSON.parse); the rest builds the records`,
);
console.log(
  `  memory held by the parsed list: ${kib(heldBytes)} KiB, ${kib(heldBytes / count)} KiB per subscription`,
);
