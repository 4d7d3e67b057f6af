import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GlobalKey } from "../../util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../util/page_route";
import { Navigator, type NavigatorState, useRouteSettings } from "./navigator";

function Named() {
  const settings = useRouteSettings();
  return (
    <p>
      page {settings.name} {String(settings.arguments ?? "")}
    </p>
  );
}
function NotFound() {
  return <p>not found</p>;
}
const table: RouteTable = { a: Named, b: Named, c: Named };

function renderNavigator() {
  const key = new GlobalKey<NavigatorState>("test");
  render(
    <div style={{ position: "relative", height: 600 }}>
      <Navigator
        navigatorKey={key}
        initialRouteName="a"
        onGenerateRoute={(settings) => {
          const builder = lookupRoute(table, settings.name);
          return builder ? buildPageRoute(builder, settings) : undefined;
        }}
        onUnknownRoute={() => buildPageRoute(NotFound)}
      />
    </div>,
  );
  return key;
}

describe("Navigator", () => {
  it("pushes and pops", async () => {
    const key = renderNavigator();
    await screen.findByText("page a");
    const nav = key.currentState as NavigatorState;
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushNamed("b", 7);
    });
    await screen.findByText("page b 7");
    expect(nav.routeNames).toEqual(["a", "b"]);
    act(() => nav.pop("done"));
    await expect(result).resolves.toBe("done");
    await nav.settled();
    await waitFor(() => expect(screen.queryByText("page b 7")).toBeNull());
  });
});
