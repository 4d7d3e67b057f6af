import type { TextTheme } from "../../../config/theme/app_theme";
import { useTheme } from "../../../config/theme/theme_scope";

/** The text theme of the current theme. */
export function useTextTheme(): TextTheme {
  return useTheme().textTheme;
}
