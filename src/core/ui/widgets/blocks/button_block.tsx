import type { ButtonBlock as ButtonBlockRecord } from "../../../data/global/blocks";
import { NavigationService } from "../../../service/navigation_service";
import { AppPageButton, type RenderMode } from "../app_page_button";
import { useNavigatorOptional } from "../navigator";

/** A content button: opens a page of the app in its tab, or any other route on the nearest navigator. */
export function ButtonBlock({ block, renderMode }: { block: ButtonBlockRecord; renderMode: RenderMode }) {
  const navigator = useNavigatorOptional();
  const onTap = () => {
    if (block.type === "appPages") {
      void NavigationService.goToDeepRoute(block.slug, navigator)();
    } else {
      void navigator?.pushNamed(block.slug);
    }
  };
  return <AppPageButton text={block.title} renderMode={renderMode} onTap={onTap} />;
}
