/*
 * Exercises the registry with two classes, of which Second needs First, and a token for a plain
 * value. Each test builds its own ServiceLocator, so registrations never carry over between tests.
 * Failures are checked on both paths: get throws at once, while getAsync and allReady reject.
 */
import { describe, expect, it } from "vitest";
import { InstanceToken, ServiceLocator } from "./service_locator";

class First {}
class Second {
  constructor(readonly first: First) {}
}
const valueToken = new InstanceToken<{ n: number }>("Value");

describe("ServiceLocator", () => {
  it("starts factories at registration, in order, and resolves dependencies through getAsync", async () => {
    const sl = new ServiceLocator();
    const started: string[] = [];
    sl.registerSingleton(valueToken, { n: 1 });
    sl.registerSingletonAsync(First, async () => {
      started.push("first");
      await new Promise((resolve) => setTimeout(resolve, 5));
      return new First();
    });
    sl.registerSingletonAsync(Second, async () => {
      // Noted before the await, so the list shows when the factories started; Second starts while
      // First still waits for its timer.
      started.push("second");
      return new Second(await sl.getAsync(First));
    });
    expect(sl.registrationOrder).toEqual(["Value", "First", "Second"]);
    // A plain entry is usable at once; an async one only when complete.
    expect(sl.get(valueToken)).toEqual({ n: 1 });
    // No factory has run yet at this point: registration defers them to a microtask, and the test
    // has not awaited anything since.
    expect(() => sl.get(Second)).toThrow(/not ready/);

    await sl.allReady();
    expect(started).toEqual(["first", "second"]);
    expect(sl.get(Second).first).toBe(sl.get(First));
  });

  it("fails allReady when one factory fails, and getAsync of that entry too", async () => {
    const sl = new ServiceLocator();
    sl.registerSingletonAsync(First, async () => new First());
    sl.registerSingletonAsync(Second, async () => {
      throw new Error("box cannot be opened");
    });
    await expect(sl.allReady()).rejects.toThrow("box cannot be opened");
    await expect(sl.getAsync(Second)).rejects.toThrow("box cannot be opened");
    // A failing factory spoils only its own entry; First completed and stays usable.
    expect(sl.get(First)).toBeInstanceOf(First);
  });

  it("refuses a second registration and unknown entries", async () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(First, new First());
    expect(() => sl.registerSingleton(First, new First())).toThrow(/already registered/);
    expect(() => sl.get(Second)).toThrow(/not registered/);
    await expect(sl.getAsync(Second)).rejects.toThrow(/not registered/);
  });
});
