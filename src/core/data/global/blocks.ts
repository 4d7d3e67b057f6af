import { isJsonObject, type Json, type JsonObject, JsonReader, ParseError } from "../../util/json";
import { ImageMeta } from "./image_meta";

export const BlockLayout = { regular: "regular", card: "card" } as const;
export type BlockLayout = (typeof BlockLayout)[keyof typeof BlockLayout];

function parseLayout(r: JsonReader, fallback: BlockLayout): BlockLayout {
  const text = r.optString("layout");
  if (text === undefined) return fallback;
  if (text === BlockLayout.regular || text === BlockLayout.card) return text;
  throw new ParseError("Block Layout must be either 'regular' or 'card'");
}

/** One piece of a content screen. */
export abstract class Block {
  abstract readonly kind: "generic" | "image" | "step" | "button";
  constructor(readonly layout: BlockLayout) {}
}

/** A piece of HTML. */
export class GenericBlock extends Block {
  readonly kind = "generic";
  constructor(
    layout: BlockLayout,
    readonly html: string,
  ) {
    super(layout);
  }

  static fromJson(json: JsonObject): GenericBlock {
    const r = JsonReader.of(json, "GenericBlock");
    return new GenericBlock(parseLayout(r, BlockLayout.regular), r.string("html"));
  }
}

export const ImageAlignment = {
  centerLeft: "centerLeft",
  center: "center",
  centerRight: "centerRight",
} as const;
export type ImageAlignment = (typeof ImageAlignment)[keyof typeof ImageAlignment];

const alignments: Record<string, ImageAlignment> = {
  left: ImageAlignment.centerLeft,
  center: ImageAlignment.center,
  right: ImageAlignment.centerRight,
};

/** A picture with its share of the width, its alignment and a caption. */
export class ImageBlock extends Block {
  readonly kind = "image";
  constructor(
    layout: BlockLayout,
    readonly image: ImageMeta | undefined,
    /** Share of the available width: "50%" gives 0.5. */
    readonly width: number,
    readonly alignment: ImageAlignment,
    readonly caption: string | undefined,
  ) {
    super(layout);
  }

  static fromJson(json: JsonObject): ImageBlock {
    const r = JsonReader.of(json, "ImageBlock");
    const layout = parseLayout(r, BlockLayout.regular);
    const image = r.optRecord("image", ImageMeta.fromJson);
    const width = parseWidthFactor(r.string("width"));
    const name = r.optString("alignment", "");
    // Only the table's own names: "toString" in the content must not find what every object inherits.
    const alignment = Object.hasOwn(alignments, name)
      ? (alignments[name] as ImageAlignment)
      : ImageAlignment.center;
    return new ImageBlock(layout, image, width, alignment, r.optString("caption"));
  }
}

/** "50%" → 0.5: the last character goes, the rest is a decimal number of hundredths. */
function parseWidthFactor(text: string): number {
  const number = text.slice(0, -1).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(number)) {
    throw new ParseError(`ImageBlock.width: expected a percentage such as "50%", got "${text}"`);
  }
  return Number(number) / 100;
}

/** A numbered step with an optional icon. */
export class StepBlock extends Block {
  readonly kind = "step";
  constructor(
    layout: BlockLayout,
    readonly number: number,
    readonly icon: ImageMeta | undefined,
    readonly description: string,
  ) {
    super(layout);
  }

  static fromJson(json: JsonObject): StepBlock {
    const r = JsonReader.of(json, "StepBlock");
    return new StepBlock(
      parseLayout(r, BlockLayout.card),
      r.int("number"),
      r.optRecord("icon", ImageMeta.fromJson),
      r.string("description"),
    );
  }
}

/** A button that opens a route of the app or a content screen. */
export class ButtonBlock extends Block {
  readonly kind = "button";
  constructor(
    layout: BlockLayout,
    readonly title: string,
    readonly type: string,
    readonly slug: string,
    readonly attachToPreviousCard: boolean,
  ) {
    super(layout);
  }

  static fromJson(json: JsonObject): ButtonBlock {
    const r = JsonReader.of(json, "ButtonBlock");
    const layout = parseLayout(r, BlockLayout.card);
    const title = r.string("title");
    const target = JsonReader.of(r.object("target"), "ButtonBlock.target");
    return new ButtonBlock(
      layout,
      title,
      target.string("type"),
      target.string("slug"),
      r.optBool("attachToPreviousCard", true),
    );
  }
}

const factories: Record<string, (json: JsonObject) => Block> = {
  generic: GenericBlock.fromJson,
  image: ImageBlock.fromJson,
  step: StepBlock.fromJson,
  button: ButtonBlock.fromJson,
};

export const BlockFactory = {
  /** The blocks of a list, in order; elements of a kind the app does not know are left out. */
  fromJson(list: readonly Json[]): Block[] {
    const blocks: Block[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const block = BlockFactory._getBlock(element);
      if (block) blocks.push(block);
    }
    return blocks;
  },

  /** One block, or none for a kind outside the four. A known kind that does not parse fails. */
  _getBlock(json: JsonObject): Block | undefined {
    const kind = json.block;
    if (typeof kind !== "string" || !Object.hasOwn(factories, kind)) return undefined;
    return factories[kind]?.(json);
  },
};
