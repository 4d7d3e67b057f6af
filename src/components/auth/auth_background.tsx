import { ImageBackground } from "../../core/ui/widgets/image_background";
import { useLoginBackground } from "./login_background";

/** The content's login picture behind the whole page. */
export function AuthBackground() {
  return <ImageBackground image={useLoginBackground()} />;
}
