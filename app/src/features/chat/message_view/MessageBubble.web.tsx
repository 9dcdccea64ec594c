// In the browser a bubble is a few plain elements with classes from one style sheet: react-native-web's View and
// Text resolve their styles on every drawing, and every View is a stacking context of its own, which the browser
// walks again at every frame of a scroll through a long room. It looks like the phone's bubble (MessageBubble.tsx).
import { type CSSProperties, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { ICON_GLYPHS } from '../../../ui/icons/icon_glyphs';
import { middleGrey, white } from '../../../ui/theme/colors';
import { mediumText, smallText, tiny } from '../../../ui/theme/text_styles';
import { useClockValue } from '../use_now';
import { commentsLabel, type MessageBubbleProps } from './bubble_props';
import { BubbleImage } from './BubbleImage';
import { FailedMark, PendingMark } from './BubbleMarks';
import { useBubblePress } from './BubblePress.web';
import { messageParts } from './message_parts';
import { MessageText } from './MessageText';
import { relativeTime } from './relative_time';
import { useTapUnlessDragged } from './SwipeToReply';

export { commentsLabel, type MessageBubbleProps, NOT_SENT_MARK } from './bubble_props';

/** Share of the screen width a bubble may take. */
const BUBBLE_WIDTH = 0.7;
const TAIL_SIZE = 10;
const CORNER_RADIUS = 14;
const NO_MENTIONS: readonly string[] = [];
const SHRINKS: TextStyle = { flexShrink: 1 };
/** The style sheet's element, found again by a second copy of the app's code (a reload in development). */
const SHEET_ID = 'tikora-bubble-sheet';

/** A text style as CSS declarations: the few properties the theme's text styles set. */
export function textCss(style: TextStyle): string {
  const px = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);
  return [
    style.fontFamily && `font-family:${style.fontFamily}`,
    style.fontSize !== undefined && `font-size:${px(style.fontSize)}`,
    `line-height:${px(style.lineHeight) ?? 'normal'}`,
    typeof style.color === 'string' && `color:${style.color}`,
  ]
    .filter(Boolean)
    .join(';');
}

/**
 * The bubble's classes. Each element keeps what react-native-web gives a View (a flex column, border-box, no
 * shrinking) or a Text (wrapped lines kept as written), so the bubble is drawn as the phone's is; only the bubble
 * itself is positioned (for its tail), and none is a stacking context.
 */
export function bubbleCss(): string {
  const box = 'display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;flex-shrink:0;min-width:0';
  const text = 'margin:0;padding:0;box-sizing:border-box;white-space:pre-wrap;overflow-wrap:break-word';
  return [
    `.tb-line{${box};padding:3px ${8 + TAIL_SIZE}px}`,
    '.tb-line.tb-mine{align-items:flex-end}.tb-line.tb-other{align-items:flex-start}',
    `.tb-bubble{${box};position:relative;min-width:120px;max-width:${BUBBLE_WIDTH * 100}vw;` +
      `border-radius:${CORNER_RADIUS}px;padding:6px 12px;background-color:var(--tb-fill);` +
      'cursor:pointer;touch-action:manipulation}',
    '.tb-mine>.tb-bubble{border-top-right-radius:0}.tb-other>.tb-bubble{border-top-left-radius:0}',
    '.tb-bubble.tb-off{cursor:auto;pointer-events:none}.tb-bubble.tb-off>*{pointer-events:auto}',
    // A triangle by borders: the coloured side points away from the bubble, at its top.
    `.tb-tail{position:absolute;top:0;width:0;height:0;box-sizing:border-box;border:0 solid transparent;` +
      `border-bottom-width:${TAIL_SIZE}px;pointer-events:none}`,
    `.tb-mine .tb-tail{right:-${TAIL_SIZE}px;border-left:${TAIL_SIZE}px solid var(--tb-fill)}`,
    `.tb-other .tb-tail{left:-${TAIL_SIZE}px;border-right:${TAIL_SIZE}px solid var(--tb-fill)}`,
    `.tb-name{${text};max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}`,
    `.tb-text{${text};${textCss(mediumText(white))};color:var(--tb-ink);user-select:text}`,
    `.tb-seen{${box};flex-direction:row;align-items:flex-end;gap:4px}.tb-seen>.tb-text{flex-shrink:1}`,
    '.tb-glyph.tb-check{font-size:12px}',
    `.tb-time{${text};${textCss(tiny())};color:${middleGrey};text-align:right}`,
    // The divider above the comments is the row's own top border.
    `.tb-comments{${box};flex-direction:row;justify-content:space-between;align-items:center;gap:12px;` +
      `margin-top:4px;padding-top:4px;border-top:1px solid ${white}}`,
    `.tb-count{${text};${textCss(smallText(white))};color:var(--tb-ink)}`,
    `.tb-open{${box};cursor:pointer;touch-action:manipulation}`,
    `.tb-glyph{${text};font-family:TikoraIcons-solid;font-size:14px;line-height:normal;color:var(--tb-ink);` +
      'user-select:none}',
  ].join('\n');
}

/** The style sheet goes into the document once, with the first bubble drawn. */
function useBubbleSheet() {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = bubbleCss();
  document.head.appendChild(sheet);
}

/** A text style's own font and colour, for the name (its colour says the sender's role). */
function nameStyleOf(style: TextStyle): CSSProperties {
  return {
    color: style.color as string | undefined,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight === undefined ? 'normal' : style.lineHeight,
  };
}

/** A message's age in words, kept current by the shared clock: only this text is drawn again when it changes. */
function Age({ sentAt }: { sentAt: number }) {
  const text = useClockValue((now) => relativeTime(sentAt, now));
  return (
    <div data-testid="chat.bubble.time" className="tb-time" dir="auto">
      {text}
    </div>
  );
}

/** The words of a message without mentions or links, as one element; the rest are drawn by `MessageText`. */
function BubbleText({ text, mentions, color }: { text: string; mentions: readonly string[]; color: string }) {
  const plain = useMemo(() => {
    if (mentions.length > 0) return false;
    const parts = messageParts(text, NO_MENTIONS);
    return parts.length === 0 || (parts.length === 1 && parts[0]?.kind === 'text');
  }, [text, mentions]);
  return plain ? (
    <div data-testid="chat.bubble.text" className="tb-text" dir="auto">
      {text}
    </div>
  ) : (
    // Beside the seen mark it shrinks to leave the mark its room (in a column it never needs to).
    <MessageText testID="chat.bubble.text" text={text} mentions={mentions} style={[mediumText(color), SHRINKS]} />
  );
}

/** One message as a speech bubble: name, quoted message, first image, text, age and (where shown) its comments. */
export function MessageBubble(props: MessageBubbleProps) {
  useBubbleSheet();
  const onTap = useTapUnlessDragged(props.onTap);
  const onComments = useTapUnlessDragged(props.onComments);
  const { onContextMenu, onKeyDown } = (props.menuProps ?? {}) as Parameters<typeof useBubblePress>[0];
  const bubble = useBubblePress({
    onPress: onTap,
    // A long press opens the reaction picker: its release is no tap.
    onLongPress: onTap ? () => {} : undefined,
    disabled: !onTap,
    onContextMenu,
    onKeyDown,
  });
  const open = useBubblePress({ onPress: onComments });
  const textColor = props.textColor ?? white;
  const colors = { '--tb-fill': props.color, '--tb-ink': textColor } as CSSProperties;
  const time =
    props.sentAt === undefined ? (
      <div data-testid="chat.bubble.time" className="tb-time" dir="auto">
        {props.timeText ?? ''}
      </div>
    ) : (
      <Age sentAt={props.sentAt} />
    );
  const mentions = props.mentions ?? NO_MENTIONS;
  return (
    <div className={props.isSender ? 'tb-line tb-mine' : 'tb-line tb-other'} style={colors}>
      <div data-testid="chat.bubble" className={onTap ? 'tb-bubble' : 'tb-bubble tb-off'} {...bubble}>
        <div className="tb-tail" />
        <div data-testid="chat.bubble.name" className="tb-name" dir="auto" style={nameStyleOf(props.nameStyle)}>
          {props.name}
        </div>
        {props.hasReply ? props.replyBox : null}
        {props.imageAddresses.length > 0 ? <BubbleImage urls={props.imageAddresses} /> : null}
        {props.text === '' && props.attachment ? null : props.seen ? (
          <div className="tb-seen">
            <BubbleText text={props.text} mentions={mentions} color={textColor} />
            <span className="tb-glyph tb-check">{glyph('check-double')}</span>
          </div>
        ) : (
          <BubbleText text={props.text} mentions={mentions} color={textColor} />
        )}
        {props.attachment ?? null}
        {props.pending ? <PendingMark time={time} /> : time}
        {props.failed ? <FailedMark onRetry={props.onRetry} onDiscard={props.onDiscard} /> : null}
        {props.noCommentsRow ? null : (
          <div data-testid="chat.bubble.comments" className="tb-comments">
            <div className="tb-count" dir="auto">
              {commentsLabel(props.commentCount)}
            </div>
            {props.onComments ? (
              <div
                data-testid="chat.bubble.openComments"
                role="button"
                aria-label="Comments"
                className="tb-open"
                {...open}
              >
                <span className="tb-glyph">{glyph('arrow-right')}</span>
              </div>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}

function glyph(name: string): string {
  const found = ICON_GLYPHS[name];
  return found ? String.fromCodePoint(found.code) : '?';
}
