// How long parsing a list of 500 subscriptions takes beside the runtime's own
// JSON.parse of the same text, and how much memory the parsed list holds. The
// subscriptions are the sandbox's demo subscriptions (with invoices, a year and
// more of periods, packages and options), repeated with distinct ids, as one
// backend answer of JSON text.
//
// The machine is shared, so its speed drifts within seconds: each round times
// the native parse, the whole parse and the reader alone back to back (in an
// order that turns each round), after a full collection, and the figure that
// counts is the median of the rounds' ratios.
import os from "node:os";
import { stringify } from "lossless-json";
import { SubscriptionStore } from "../sandbox/src/backend/subscription_store";
import { Customer } from "../src/core/data/subscription/customer";
import { Subscription } from "../src/core/data/subscription/subscription";
import { isJsonObject, type JsonObject, parseJson } from "../src/core/util/json";

const count = 500;
const quick = process.argv.includes("--quick");
const rounds = quick ? 15 : 41;
const warmUp = quick ? 5 : 10;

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

const runs = {
  native: () => (JSON.parse(text) as unknown[]).length,
  whole: () => parseAnswer(text, customers).length,
  reader: () => (parseJson(text) as unknown[]).length,
};
type Run = keyof typeof runs;

/** Milliseconds of one run, from a collected heap; the result is checked, never kept. */
function timed(run: Run): number {
  gc?.();
  const started = performance.now();
  const length = runs[run]();
  const elapsed = performance.now() - started;
  if (length !== count) throw new Error(`${run} read ${length} subscriptions`);
  return elapsed;
}

const orders: Run[][] = [
  ["native", "whole", "reader"],
  ["whole", "reader", "native"],
  ["reader", "native", "whole"],
];
for (let i = 0; i < warmUp; i++) for (const run of orders[i % orders.length] ?? []) timed(run);

const times: Record<Run, number[]> = { native: [], whole: [], reader: [] };
const ratios = { whole: [] as number[], reader: [] as number[] };
for (let round = 0; round < rounds; round++) {
  const time = {} as Record<Run, number>;
  for (const run of orders[round % orders.length] ?? []) time[run] = timed(run);
  for (const run of Object.keys(runs) as Run[]) times[run].push(time[run]);
  ratios.whole.push(time.whole / time.native);
  ratios.reader.push(time.reader / time.native);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))] ?? 0;

gc();
gc();
const before = process.memoryUsage().heapUsed;
let held: Subscription[] | undefined = parseAnswer(text, customers);
gc();
gc();
const heldBytes = process.memoryUsage().heapUsed - before;
if (held.length !== count) throw new Error("wrong count");
held = undefined;

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = median(ratios.whole);
console.log(
  `Parsing ${count} subscriptions (${kib(text.length)} KiB of JSON, ${kib(text.length / count)} KiB each), ${rounds} rounds` +
    ` (load average ${os.loadavg()[0]?.toFixed(1)} on ${os.availableParallelism()} cores):`,
);
console.log(
  `  native JSON.parse of the same text: median ${ms(median(times.native))}` +
    ` (${ms(quantile(times.native, 0.1))} to ${ms(quantile(times.native, 0.9))}, tenth to ninetieth percentile)`,
);
console.log(
  `  whole parse (reader and records): median ${ms(median(times.whole))}, ${((median(times.whole) * 1000) / count).toFixed(1)} µs per subscription`,
);
console.log(
  `  median of the rounds' ratios: ${ratio.toFixed(2)}× JSON.parse (${quantile(ratios.whole, 0.1).toFixed(2)}× to ${quantile(ratios.whole, 0.9).toFixed(2)}×;` +
    ` target ≤ 2×: ${ratio <= 2 ? "met" : "NOT MET"}; floor 1×, the native parse of the same text)`,
);
console.log(
  `  of which the JSON reader alone: median ${ms(median(times.reader))}, ${median(ratios.reader).toFixed(2)}× JSON.parse;` +
    ` the records ${(ratio - median(ratios.reader)).toFixed(2)}× of it`,
);
console.log(
  `  memory held by the parsed list: ${kib(heldBytes)} KiB, ${kib(heldBytes / count)} KiB per subscription`,
);
