import { useAppViewModel } from "../../core/ui/view_model/app_view_models";
import { useRouteArgs } from "../../core/ui/widgets/navigator";
import { WebViewPage } from "../../core/ui/widgets/web_view/web_view_page";
import { documentRoute } from "./addresses";

/** The argument of the route "profile-document". */
export interface DocumentPageArguments {
  title: string;
  /** The document's path on the public website. */
  path: string;
}

/** A document of the public website in the current language and the active environment. */
export function DocumentPage({ title, path }: DocumentPageArguments) {
  const language = useAppViewModel("languageViewModel").getLanguage();
  const environment = useAppViewModel("appConfigViewModel").currentEnvironment;
  return <WebViewPage address={environment.documentUrl(language, path)} title={title} showChat={false} />;
}

/** The route's builder: the page of the arguments it was pushed with. */
export function DocumentRoute() {
  const args = useRouteArgs(documentRoute);
  return <DocumentPage title={args.title} path={args.path} />;
}
