/*
 * Renders a shared unit link as a page, from the route argument or the query alone. The payload is
 * worked out first and then resolved to a unit; an unreadable one replaces the whole body with a
 * notice under the same header. A readable unit flows down into a fixed title block, two
 * collapsible fact sections and a price section that shows either a notice or a sideways list of
 * cards. The page holds the open state of the fact sections, while the card list keeps its own
 * arrow state, measured from the DOM.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import SellIcon from '@mui/icons-material/Sell';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageEntry } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { AppColors } from '@/core/utils/colors';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { UnitStatusBadge } from '@/core/utils/widget/unit_status_badge';
import type { PriceScheme, UnitDetail } from '@/features/site-plan/domain/entities/unit_detail';
import type { UnitFact } from '@/features/site-plan/presentation/pages/unit-detail/unit_detail_rules';
import { UNIT_FACT_ICONS, UnitFactGrid } from '@/features/site-plan/presentation/widgets/unit_facts';
import { arrowFlags, blankPayload, blankSpecItems, infoItems, priceState, promotionPill, rawHrefOf, resolveUnit } from './blank_rules';

export const INVALID_LINK_TITLE = 'Link Tidak Valid';
export const INVALID_LINK_TEXT = 'Link unit ini tidak dapat dibaca. Mintalah link yang baru kepada sales Anda.';
/**
 * Takes the place of the raw link when the payload has none or holds something other than text
 * there.
 */
const NO_RAW_HREF = '(tidak ada — bukan dari trigger "Lihat Selengkapnya" asli)';
/**
 * Shared by the height collapse and the opacity change of a section, so that both run for the same
 * time and end together.
 */
const FADE = { timeout: 200, easing: 'ease-out' } as const;
/**
 * Pixels moved by one arrow tap. A card is 170 wide with a gap of 10, so a step of 190 goes
 * slightly past one card; a change to the card width or gap needs this value checked too.
 */
const ARROW_STEP = 190;
/**
 * Mixes the colour with transparency in CSS, so it also works where the colour is not written as a
 * hex value. For example, `tint(color, 10)` keeps 10% of the colour.
 */
const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * The public unit page of a shared unit link, open without signing in. Everything it shows comes
 * in the link (or the route's argument): it calls nothing, and what it shows is the link's own,
 * unverified word. A link whose payload cannot be read as a unit says that it is not valid.
 */
export function SitePlanBlank({ arg }: PageProps<unknown>) {
  const entry = usePageEntry();
  // Without a page entry the query counts as empty. If the argument is no map either, the payload
  // is null and the page shows the empty unit, not the invalid link notice.
  const search = entry?.search ?? '';
  // Deciphering and parsing run again only when the argument or query changes, not each time a
  // section is opened or closed. The second memo relies on the first one keeping the same payload
  // object between renders.
  const payload = useMemo(() => blankPayload(arg, search), [arg, search]);
  const resolved = useMemo(() => resolveUnit(payload), [payload]);
  const [infoOpen, setInfoOpen] = useState(true);
  const [specOpen, setSpecOpen] = useState(true);

  // A shared link is often the first page opened, with nothing beneath it to pop to. When `pop`
  // reports that it did nothing, the app goes to its root, so the back button still leads
  // somewhere.
  const back = () => {
    if (!AppRouter.pop()) AppRouter.go('/');
  };

  // The header and title block keep their height while the box below them scrolls; its `minHeight:
  // 0` lets it shrink below its content, without which the column would overflow instead of
  // scrolling. The raw link is printed as selectable text, not as an anchor. The specification
  // section is left out with its spacer when no fact is present, while the information section
  // stays even with an empty grid.
  return (
    <Box
      component="main"
      aria-label="Detail Unit"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <CustomHeader title="Detail Unit" isBack onBack={back} colorBg={AppColors.primary} colorTitle={AppColors.white} colorBack={AppColors.white} />
      {resolved.ok ? (
        <>
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <Box sx={{ px: '16px', flexShrink: 0 }}>
            <TitleBlock unit={resolved.unit} />
          </Box>
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '24px' }}>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: AppColors.grey600 }}>Href tombol mentah:</Typography>
            <Typography
              data-testid="raw-href"
              sx={{ mt: '4px', mb: '12px', fontSize: 11, color: AppColors.grey600, userSelect: 'text', wordBreak: 'break-all' }}
            >
              {rawHrefOf(payload) ?? NO_RAW_HREF}
            </Typography>
            <Section title="Informasi Unit" open={infoOpen} onToggle={() => setInfoOpen((o) => !o)}>
              <UnitFactGrid items={infoItems(resolved.unit)} card={InfoCard} named />
            </Section>
            <Box sx={{ height: 24 }} />
            {blankSpecItems(resolved.unit.spec).length > 0 ? (
              <>
                <Section title="Spesifikasi Unit" open={specOpen} onToggle={() => setSpecOpen((o) => !o)}>
                  <UnitFactGrid items={blankSpecItems(resolved.unit.spec)} named />
                </Section>
                <Box sx={{ height: 24 }} />
              </>
            ) : null}
            <PriceSection unit={resolved.unit} />
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', p: '24px' }}>
          <EmptyState icon={<LinkOffIcon />} color={AppColors.danger} title={INVALID_LINK_TITLE} text={INVALID_LINK_TEXT} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Missing values show as "-", but only null is replaced: an empty text stays empty here, unlike in
 * the information items, which drop it. The missing status is passed to the badge as "-" too.
 */
function TitleBlock({ unit }: { unit: UnitDetail }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 11, fontWeight: 600, color: AppColors.headingBlue }}>
          {(unit.cluster ?? '-').toUpperCase()}
        </Typography>
        <UnitStatusBadge status={unit.status ?? '-'} />
      </Box>
      <Typography component="h2" sx={{ mt: '4px', fontSize: 14, fontWeight: 700 }}>
        {unit.product ?? '-'}
      </Typography>
      <Box sx={{ mt: '4px', display: 'flex', fontSize: 12 }}>
        <Typography sx={{ width: 90, flexShrink: 0, fontSize: 12, color: AppColors.grey600 }}>Kode Unit</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.grey600 }}>{':\u00a0'}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{unit.blokUnit ?? '-'}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A controlled section: the caller owns `open`, and the heading button just reports the tap. The
 * children stay mounted while closed, since `Collapse` only takes away their height, so reopening
 * does not rebuild them.
 */
function Section({ title, open, onToggle, children }: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', textAlign: 'left', fontFamily: 'inherit' }}
      >
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
        {open ? <ExpandLessIcon sx={{ color: AppColors.grey600 }} /> : <ExpandMoreIcon sx={{ color: AppColors.grey600 }} />}
      </ButtonBase>
      <Box sx={{ height: 12 }} />
      <Collapse in={open} timeout={FADE.timeout} easing={FADE.easing}>
        <Box sx={{ opacity: open ? 1 : 0, transition: `opacity ${FADE.timeout}ms ${FADE.easing}` }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * The card has a fixed height so that the grid's rows stay even whatever the text. The label is
 * cut to one line and the value to two: two lines of 11 px at 1.3 take about 29 px and fit the 34
 * px box. A longer value ends in an ellipsis.
 */
function InfoCard({ item }: { item: UnitFact }) {
  return (
    <Box
      sx={{ height: 75, boxSizing: 'border-box', bgcolor: AppColors.white, borderRadius: '12px', p: '8px', display: 'flex', alignItems: 'center', gap: '10px' }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: AppColors.pageBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18, color: AppColors.primary },
        }}
      >
        {UNIT_FACT_ICONS[item.icon]}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 11, color: AppColors.grey600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {item.label}
        </Typography>
        <Box sx={{ mt: '2px', height: 34 }}>
          <Typography
            sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {item.value}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The notice used for an invalid link, a sold unit and a unit without prices. The icon is passed
 * without size or colour because the `& svg` rule sets both, and the disc behind it is a 10% tint
 * of the same colour. `role="status"` lets screen readers announce the text.
 */
function EmptyState({ icon, color, title, text }: { icon: ReactNode; color: string; title: string; text: string }) {
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.line}`,
        borderRadius: '12px',
        px: '24px',
        py: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: tint(color, 10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 28, color },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: '14px', fontSize: 14, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ mt: '6px', fontSize: 12, color: AppColors.grey600, lineHeight: 1.4 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The state is decided once by `priceState`, and being sold comes first: a sold unit shows the
 * notice even when its payload still lists schemes. The cards are therefore mounted only with at
 * least one scheme.
 */
function PriceSection({ unit }: { unit: UnitDetail }) {
  const state = priceState(unit);
  return (
    <Box component="section" aria-label="Harga dan Simulasi Pembayaran">
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Harga dan Simulasi Pembayaran
      </Typography>
      <Box sx={{ height: 12 }} />
      {state === 'sold' ? (
        <EmptyState
          icon={<SellIcon />}
          color={AppColors.danger}
          title="Unit Sudah Terjual"
          text="Simulasi harga dan pembayaran tidak tersedia karena unit ini sudah terjual."
        />
      ) : state === 'none' ? (
        <EmptyState
          icon={<HourglassEmptyIcon />}
          color={AppColors.grey500}
          title="Harga Belum Tersedia"
          text="Informasi harga dan simulasi pembayaran untuk unit ini sedang kami siapkan."
        />
      ) : (
        <PriceCards schemes={unit.priceSchemes} />
      )}
    </Box>
  );
}

/**
 * A horizontal list with its scrollbar hidden and arrows laid over its edges. The arrows depend on
 * the measured scroll position, which is read again after mounting and on each scroll event.
 */
function PriceCards({ schemes }: { schemes: readonly PriceScheme[] }) {
  const list = useRef<HTMLDivElement | null>(null);
  // Until the first measurement the right arrow is assumed to be needed; when the cards turn out
  // to fit, the measurement takes it away.
  const [arrows, setArrows] = useState({ left: false, right: true });
  // The empty dependency list keeps this function the same between renders, so the effect below
  // runs on mounting and not after every arrow change.
  const update = useCallback(() => {
    const el = list.current;
    if (!el) return;
    // The widest offset is the content width less the visible width. Three cards take 3 × 170 + 2
    // × 10 = 530 px; in a 330 px list the widest offset is 200, so the right arrow goes once the
    // offset reaches 196.
    setArrows(arrowFlags(el.scrollLeft, el.scrollWidth - el.clientWidth));
  }, []);
  // Widths are known only after layout, so the first reading waits for a frame; a second one 300
  // ms later catches a layout that settles late. Both are cancelled on unmounting, so no
  // measurement is left pending.
  useEffect(() => {
    const frame = requestAnimationFrame(update);
    const later = setTimeout(update, 300);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [update]);
  // The target is held between 0 and the widest offset: from 100, a step of -190 gives 0, and with
  // a widest offset of 200, a step of 190 from 100 gives 200. The arrows are not set here, because
  // the smooth scroll fires `onScroll`, which measures again.
  const scrollBy = (px: number) => {
    const el = list.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    el.scrollTo({ left: Math.min(Math.max(el.scrollLeft + px, 0), max), behavior: 'smooth' });
  };
  // Two schemes may share a name, so the index is part of each card's key. A single card gets no
  // arrows, whatever the measured state says.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={list}
        role="list"
        aria-label="Skema harga"
        onScroll={update}
        sx={{ height: 150, display: 'flex', gap: '10px', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {schemes.map((s, i) => (
          <PriceCard key={`${s.name}-${i}`} scheme={s} />
        ))}
      </Box>
      {schemes.length > 1 && arrows.left ? <Arrow side="left" onTap={() => scrollBy(-ARROW_STEP)} /> : null}
      {schemes.length > 1 && arrows.right ? <Arrow side="right" onTap={() => scrollBy(ARROW_STEP)} /> : null}
    </Box>
  );
}

/**
 * `side` doubles as the CSS property name, so `[side]: 0` pins the button to the left or right
 * edge of the nearest positioned box, the relative wrapper in `PriceCards`.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={side === 'left' ? 'Skema sebelumnya' : 'Skema berikutnya'}
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        width: 28,
        height: 28,
        borderRadius: '50%',
        bgcolor: AppColors.white,
        boxShadow: AppShadowsArrow,
        color: AppColors.primary,
      }}
    >
      {side === 'left' ? <ChevronLeftIcon sx={{ fontSize: 18 }} /> : <ChevronRightIcon sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}

/**
 * Declared below `Arrow`, which works because `Arrow` reads it while rendering, after the module
 * has finished loading. Using it in a module-level value above this line would throw.
 */
const AppShadowsArrow = `0 1px 4px ${tint(AppColors.black, 12)}`;

/**
 * One scheme at a fixed width; `flexShrink: 0` keeps the cards from being squeezed to fit, which
 * is what makes the list scroll.
 */
function PriceCard({ scheme }: { scheme: PriceScheme }) {
  // This one value decides both the pill and the struck-through earlier price, so the two appear
  // together or not at all. The percentage needs the pill as well: with a pill and a percentage of
  // 10 the card shows "-10%", and without a pill no percentage appears.
  const pill = promotionPill(scheme);
  const row = (label: string, value: ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '6px' }}>
      <Typography sx={{ fontSize: 11, color: AppColors.grey600 }}>{label}</Typography>
      {value}
    </Box>
  );
  // A missing price shows "-", while a scheme without instalments gets no "Angsuran" row. Of
  // several instalments only the total of the first is shown; the length check above that row is
  // what permits the non-null assertion.
  return (
    <Box
      role="listitem"
      aria-label={scheme.name}
      sx={{ width: 170, flexShrink: 0, boxSizing: 'border-box', bgcolor: AppColors.white, borderRadius: '12px', p: '12px' }}
    >
      <Typography
        sx={{ width: 145, fontSize: 11, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {scheme.name.toUpperCase()}
      </Typography>
      {pill !== null ? (
        <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box
            component="span"
            data-testid="promo-pill"
            sx={{ fontSize: 10, fontWeight: 700, color: AppColors.green, bgcolor: tint(AppColors.green, 12), borderRadius: '20px', px: '8px', py: '3px' }}
          >
            {pill}
          </Box>
          {scheme.promoPercentage !== null ? (
            <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: AppColors.danger }}>{`-${String(scheme.promoPercentage)}%`}</Typography>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ height: 8 }} />
      {pill !== null
        ? row(
            'Harga',
            <Typography component="s" data-testid="price-before" sx={{ fontSize: 11, color: AppColors.grey500, textDecoration: 'line-through' }}>
              {scheme.hargaSebelumPromo}
            </Typography>,
          )
        : null}
      {row('Harga', <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{scheme.harga ?? '-'}</Typography>)}
      {scheme.installments.length > 0 ? (
        <Box sx={{ mt: '6px' }}>{row('Angsuran', <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{scheme.installments[0]!.total}</Typography>)}</Box>
      ) : null}
    </Box>
  );
}
