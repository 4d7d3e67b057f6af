import type { AppScreen } from "../../../data/global/app_screens";
import { ScaffoldPage } from "../scaffold_page";
import { BlockWidgetFactory } from "./block_widget_factory";

/** A content screen: its title in the app bar and its blocks below, on a light ground. */
export function DynamicAppScreen({ screen }: { screen: AppScreen }) {
  return (
    <ScaffoldPage title={screen.title}>
      <div className="dynamic-app-screen">
        {BlockWidgetFactory.fromBlocks(screen.blocks, (block, previous, next) => (
          <BlockWidgetFactory block={block} previous={previous} next={next} onDarkBackground={false} />
        ))}
      </div>
    </ScaffoldPage>
  );
}
