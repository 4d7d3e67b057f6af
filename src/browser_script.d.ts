// `import text from "./module?browser-script"`: the module built for a page of its own, as a text
// (scripts/lib/browser_script.ts).
declare module "*?browser-script" {
  const source: string;
  export default source;
}
