/*
 * Draws the guide tab from the content in `guideContent`: quick steps, then cards that open and
 * close, then a closing call to action. Quick steps and card bodies are lists of the same block
 * type and go through one renderer, which picks the markup by the block's kind. A single payment
 * callback is made at the top and handed down, so every purchase button, inside a card or not,
 * leads to the same place. The only state is each card's own open flag.
 */
import { IonButton } from '@ionic/react';
import arrowIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg';
import cartIcon from '@material-symbols/svg-400/rounded/shopping_cart_checkout.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useCallback, useId, useState, type CSSProperties } from 'react';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { TabFrame } from '../../widgets/PageFrame';
import {
  GUIDE_CARDS,
  GuideColors,
  GuideTexts,
  QUICK_STEPS,
  type GuideBlock,
  type GuideCardContent,
} from './guideContent';
import './GuidePage.css';

/** `color` (#RRGGBB) at `opacity` (0 to 1). */
function tint(color: string, opacity: number): string {
  // Two hex digits are required for a valid #RRGGBBAA colour. An opacity of 0.22 gives 56.1,
  // rounded to 56, so "38"; 0.05 gives 13, which is the single digit "d" until it is padded to
  // "0d".
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** The guide tab: how to start, the guide cards and the way to a subscription. */
export function GuidePage() {
  const navigation = useNavigation();
  // Opens the payment page on top of the tab. The callback keeps its identity as long as
  // `navigation` does.
  const openPayment = useCallback(() => navigation.openOnTop(Paths.payment), [navigation]);
  // Cards are keyed by title, so two cards must not share one. Blocks have no identity of their
  // own and are keyed by position, which holds as long as their lists are not reordered while
  // shown.
  return (
    <TabFrame className="guide-page" title={GuideTexts.title}>
      <div className="guide-list">
        <div className="guide-heading">
          <span className="guide-heading__icon">
            <Icon src={rocketIcon} size={23} color={GuideColors.gold} />
          </span>
          <div>
            <h2 className="guide-heading__title">{GuideTexts.headingTitle}</h2>
            <p className="guide-muted guide-heading__line">{GuideTexts.headingLine}</p>
          </div>
        </div>
        {QUICK_STEPS.map((block, index) => (
          <Block key={index} block={block} onPurchase={openPayment} />
        ))}
        <div style={{ height: 14 }} />
        {GUIDE_CARDS.map((card) => (
          <CardBoundary key={card.title}>
            <GuideCard card={card} onPurchase={openPayment} />
          </CardBoundary>
        ))}
        <CardBoundary>
          <section className="guide-cta">
            <Icon src={premiumIcon} size={45} color={GuideColors.gold} />
            <h2 className="guide-cta__title">{GuideTexts.ctaTitle}</h2>
            <p className="guide-muted guide-cta__body">{GuideTexts.ctaBody}</p>
            <PurchaseButton label={GuideTexts.ctaButton} onPurchase={openPayment} />
          </section>
        </CardBoundary>
      </div>
    </TabFrame>
  );
}

/**
 * Shared by the call to action and the purchase blocks, so both look and act alike; only the label
 * differs. The icon's gap is set on its inline end, so it falls between icon and label in
 * right-to-left and left-to-right layouts.
 */
function PurchaseButton({ label, onPurchase }: { label: string; onPurchase(): void }) {
  return (
    <IonButton expand="block" className="nivora-filled guide-purchase" onClick={onPurchase}>
      <Icon src={cartIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
      {label}
    </IonButton>
  );
}

/**
 * The flag lives in the card, so opening one leaves the others as they are, and several can be
 * open at once.
 */
function GuideCard({ card, onPurchase }: { card: GuideCardContent; onPurchase(): void }) {
  const [open, setOpen] = useState(false);
  // Ties the header's `aria-controls` to the body. `useId` keeps the id unique for each card,
  // which a fixed string would not.
  const bodyId = useId();
  // Hands the card's accent and its fainter shades to the stylesheet as custom properties. The
  // cast is needed because `CSSProperties` does not know names that start with "--".
  const style = {
    '--guide-accent': card.accent,
    '--guide-accent-outline': tint(card.accent, 0.22),
    '--guide-accent-glow': tint(card.accent, 0.05),
    '--guide-accent-ripple': tint(card.accent, 0.08),
  } as CSSProperties;
  // The body is mounted only while open, so closing a card removes its text and buttons from the
  // document and drops any state inside them. The toggle works from the previous value, so quick
  // repeated clicks each count.
  return (
    <section className={`guide-card${open ? ' is-open' : ''}`} style={style}>
      <button
        type="button"
        className="guide-card__header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="guide-card__icon" style={{ background: tint(card.accent, 0.13) }}>
          <Icon src={card.icon} size={24} color={card.accent} />
        </span>
        <span className="guide-card__texts">
          <span className="guide-card__title">{card.title}</span>
          <span className="guide-card__subtitle">{card.subtitle}</span>
        </span>
        <Icon
          src={arrowIcon}
          size={24}
          color={open ? card.accent : Palette.mutedText}
          className="guide-card__arrow"
        />
      </button>
      {open && (
        <div id={bodyId} className="guide-card__body">
          {card.blocks.map((block, index) => (
            <Block key={index} block={block} onPurchase={onPurchase} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Switching on `kind` narrows the block to the fields of that kind. There is no default case, so a
 * kind added to `GuideBlock` needs its own branch here.
 */
function Block({ block, onPurchase }: { block: GuideBlock; onPurchase(): void }) {
  switch (block.kind) {
    case 'step':
      return (
        <div className="guide-step">
          <span className="guide-step__number" dir="ltr">
            {block.number}
          </span>
          <div>
            <h3 className="guide-step__title">{block.title}</h3>
            <p className="guide-muted guide-step__body">{block.body}</p>
          </div>
        </div>
      );
    // One block colour serves icon, title, fill and border; at 0.08 the fill gets alpha "14", at
    // 0.24 the border gets "3d".
    case 'badge':
      return (
        <div
          className="guide-badge"
          style={{ background: tint(block.color, 0.08), borderColor: tint(block.color, 0.24) }}
        >
          <Icon src={block.icon} size={27} color={block.color} />
          <div>
            <h3 className="guide-badge__title" style={{ color: block.color }}>
              {block.title}
            </h3>
            <p className="guide-muted guide-badge__body">{block.body}</p>
          </div>
        </div>
      );
    // Unlike a badge, a warning brings no icon or colour of its own; both are fixed here.
    case 'warning':
      return (
        <div className="guide-warning" role="note">
          <Icon src={warningIcon} size={24} color={GuideColors.orange} />
          <div>
            <h3 className="guide-warning__title">{block.title}</h3>
            <p className="guide-muted guide-warning__body">{block.body}</p>
          </div>
        </div>
      );
    // The one kind that uses `onPurchase`; the others ignore it.
    case 'purchase':
      return (
        <div style={{ paddingTop: 5 }}>
          <PurchaseButton label={block.label} onPurchase={onPurchase} />
        </div>
      );
  }
}
