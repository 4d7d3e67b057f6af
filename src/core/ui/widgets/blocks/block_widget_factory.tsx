import "./blocks.css";
import { Fragment, type ReactNode } from "react";
import {
  type Block,
  BlockLayout,
  ButtonBlock as ButtonBlockRecord,
  GenericBlock,
  ImageBlock as ImageBlockRecord,
  StepBlock as StepBlockRecord,
} from "../../../data/global/blocks";
import { AppCard } from "../app_card";
import { RenderMode } from "../app_page_button";
import { ButtonBlock } from "./button_block";
import { HtmlBlock } from "./html_block";
import { ImageBlock } from "./image_block";
import { StepBlock } from "./step_block";

/** Builds the view of one block from the block and its neighbours in the list. */
export type BlockBuilder = (block: Block, previous: Block | undefined, next: Block | undefined) => ReactNode;

const isCard = (block: Block | undefined): boolean => block?.layout === BlockLayout.card;

/** Whether a block is followed by a button that joins the card before it. */
export const isFollowedByAttachedButton = (next: Block | undefined): boolean =>
  next instanceof ButtonBlockRecord && next.attachToPreviousCard;

/** Where a button stands in its group, from its neighbours only. */
export function _getRenderModeForButton(previous: Block | undefined, next: Block | undefined): RenderMode {
  const afterCard = isCard(previous);
  const joined = isFollowedByAttachedButton(next);
  if (afterCard) return joined ? RenderMode.inline : RenderMode.groupEnd;
  return joined ? RenderMode.groupStart : RenderMode.standalone;
}

/** Whether the text of a block is white: on the dark ground, outside a card. */
export const hasWhiteText = (block: Block, onDarkBackground: boolean): boolean =>
  onDarkBackground && !isCard(block);

export interface BlockWidgetFactoryProps {
  block: Block;
  previous?: Block;
  next?: Block;
  /** The list stands on a dark ground. */
  onDarkBackground: boolean;
}

function blockView(block: Block, whiteText: boolean): ReactNode {
  if (block instanceof GenericBlock) return <HtmlBlock block={block} whiteText={whiteText} />;
  if (block instanceof ImageBlockRecord) return <ImageBlock block={block} whiteText={whiteText} />;
  if (block instanceof StepBlockRecord) return <StepBlock block={block} whiteText={whiteText} />;
  return undefined;
}

/** The view of one content block, in a card or with the space around it. */
export function BlockWidgetFactory({ block, previous, next, onDarkBackground }: BlockWidgetFactoryProps) {
  if (block instanceof ButtonBlockRecord) {
    return <ButtonBlock block={block} renderMode={_getRenderModeForButton(previous, next)} />;
  }
  const card = isCard(block);
  const view = blockView(block, hasWhiteText(block, onDarkBackground));
  if (card) {
    return (
      <AppCard className="block-card" withAttachments={isFollowedByAttachedButton(next)}>
        {view}
      </AppCard>
    );
  }
  return <div className="block-regular">{view}</div>;
}

/** The views of a list of blocks, in order, each built with its neighbours. */
BlockWidgetFactory.fromBlocks = (blocks: readonly Block[], builder: BlockBuilder): ReactNode[] =>
  blocks.map((block, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: blocks carry no identity of their own; a list is shown as it comes
    <Fragment key={index}>{builder(block, blocks[index - 1], blocks[index + 1])}</Fragment>
  ));
