/*
 * Shows one unit in a draggable sheet: its title card, its facts and its price schemes. The opener
 * puts the page component inside the sheet and waits for it to close; the component fetches the
 * unit through the bloc's repository and keeps the answer in its own state. A status moves from
 * loading to loaded or error, and a retry goes back to loading. The sections are drawn from the
 * loaded unit alone, while their open or folded state lives in the page component and is passed
 * down with a toggle.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { overlays } from '@/core/overlay/overlays';
import { useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { buildUnitDetailShimmer } from '@/core/utils/widget/placeholders/unit_detail_shimmer';
import { UnitStatusBadge } from '@/core/utils/widget/unit_status_badge';
import type { Installment, PriceScheme, UnitDetail } from '@/features/site-plan/domain/entities/unit_detail';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { DraggableSheet } from '@/features/site-plan/presentation/widgets/draggable_sheet';
import type { SheetSizes } from '@/features/site-plan/presentation/widgets/sheet_drag';
import { UnitFactGrid } from '@/features/site-plan/presentation/widgets/unit_facts';
import { lowestRate, optionTitle, orderedSchemes, showsPrices, specItems } from './unit_detail_rules';

/** The sheet opens at half the screen and is dragged between a third and nearly all of it. */
export const UNIT_SHEET_SIZES: SheetSizes = { min: 0.35, max: 0.95, initial: 0.5 };

/**
 * Shared by the fold's height and its opacity, so both changes run for the same 200 ms on the same
 * curve.
 */
const FADE = { timeout: 200, easing: 'ease-out' } as const;

/**
 * Opens the unit's detail over the page in a sheet that can be dragged between its sizes;
 * resolves once the sheet has closed (dragged down, a tap outside it, or back).
 */
export async function showUnitDetailSheet(companyId: number, productId: number, propertyId: number, siteplanId: number): Promise<void> {
  // The sheet hands its scroll ref to the content through the render function, because the list
  // that scrolls is drawn deep inside the page. From here the ids travel as named props, which
  // ends the risk of mixing up four numbers given by position.
  const handle = overlays.showSheet<void>(
    (close) => (
      <DraggableSheet sizes={UNIT_SHEET_SIZES} onDismiss={() => close()} label="Detail unit">
        {(scrollRef) => <UnitDetailPage siteplanId={siteplanId} companyId={companyId} productId={productId} propertyId={propertyId} scrollRef={scrollRef} />}
      </DraggableSheet>
    ),
    { bare: true, fullHeight: true },
  );
  // The sheet's dismissal calls close, and this wait ends when the handle reports it closed.
  // Callers can therefore await the whole visit to the sheet.
  await handle.closed;
}

/**
 * Exactly one of the three views is drawn for each status; a retry is the way from error back to
 * loading.
 */
enum LoadStatus {
  loading,
  loaded,
  error,
}

/**
 * The four ids together name the unit to fetch; a change in one of them makes the page fetch
 * again.
 */
export interface UnitDetailPageProps {
  siteplanId: number;
  companyId: number;
  productId: number;
  propertyId: number;
  /** The view that scrolls with the sheet. */
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The sheet's content: the unit's title card, its unit facts and its price schemes. */
export function UnitDetailPage({ siteplanId, companyId, productId, propertyId, scrollRef }: UnitDetailPageProps) {
  // Needed for its repository. This component adds no event to the bloc, so the state that the
  // page beneath draws from is not driven by this fetch.
  const bloc = useHolder(SiteplanBloc);
  const [status, setStatus] = useState(LoadStatus.loading);
  const [detail, setDetail] = useState<UnitDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Both sections start open and fold independently. The flags sit here and not in the sections,
  // so a header and its fold read the same value.
  const [specOpen, setSpecOpen] = useState(true);
  const [pricesOpen, setPricesOpen] = useState(true);
  // Tells the fetch's handlers whether the component is still mounted. A ref serves better than
  // state, since a handler made in an earlier render must see the latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Must be set again on mount, not just by the initial value: React's strict mode runs the
    // cleanup once and mounts again in development. The flag would then stay false, every answer
    // would be dropped, and the sheet would remain on its loading view.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The sheet opens loading; a retry shows the loading view again before it asks.
  const load = useCallback(
    () =>
      bloc.repository.getUnitDetail(companyId, productId, propertyId, siteplanId).then(
        (unit) => {
          // A result that comes after the sheet has closed is dropped.
          if (!shown.current) return;
          // Set before the status, so the loaded status does not come ahead of the unit it
          // promises.
          setDetail(unit);
          setStatus(LoadStatus.loaded);
        },
        (e: unknown) => {
          // A failure after closing is dropped in the same way as a late success.
          if (!shown.current) return;
          // Keeps a message fit for display, not the thrown value. It stays in state during a
          // retry but is out of sight while the status is loading, and a second failure replaces
          // it.
          setError(cleanErrorMessage(e));
          setStatus(LoadStatus.error);
        },
      ),
    [bloc, companyId, productId, propertyId, siteplanId],
  );
  const retry = () => {
    // The status changes first, so the button disappears with the error view and cannot be pressed
    // again while the new request runs.
    setStatus(LoadStatus.loading);
    // Needs no catch of its own: a rejected request is already handled inside load, whose promise
    // then resolves.
    void load();
  };

  // Runs on mount, and again when the bloc or an id changes, because load is rebuilt from exactly
  // those values.
  useEffect(() => {
    void load();
  }, [load]);

  // These early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (status === LoadStatus.loading) return <Box sx={{ flex: 1, minHeight: 0 }}>{buildUnitDetailShimmer()}</Box>;
  // The test for a missing unit also tells TypeScript that `detail` is not null in everything
  // drawn below.
  if (status === LoadStatus.error || !detail) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
        <ErrorIcon sx={{ fontSize: 40, color: AppColors.danger }} />
        <Typography role="alert" sx={{ mt: '12px', color: AppColors.danger, fontSize: 14 }}>
          {error}
        </Typography>
        <Button variant="contained" disableElevation onClick={retry} sx={{ mt: '16px', bgcolor: AppColors.primary, borderRadius: '12px' }}>
          Coba Lagi
        </Button>
      </Box>
    );
  }
  // The title card lies outside the scrolling box and so stays in place while the sections move.
  // The scroll ref is attached in this view alone; during loading and after an error it points at
  // nothing. Containing the overscroll keeps a scroll that reaches the end from passing on to what
  // lies beneath.
  return (
    <>
      <Box sx={{ px: '16px', pt: '16px', flexShrink: 0 }}>
        <TitleSection detail={detail} />
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box
        ref={scrollRef}
        data-testid="unit-detail-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: '16px', pb: '16px' }}
      >
        <SpesifikasiUnit detail={detail} open={specOpen} onToggle={() => setSpecOpen((o) => !o)} />
        <HargaSimulasi detail={detail} open={pricesOpen} onToggle={() => setPricesOpen((o) => !o)} />
      </Box>
    </>
  );
}

/**
 * Missing values are treated in two ways. The project line and the status badge keep their place
 * and show "-", while the cluster, product and block lines vanish when null. With just a product
 * known, the card shows "-", a "-" badge and the product's name.
 */
function TitleSection({ detail }: { detail: UnitDetail }) {
  return (
    <Box sx={{ bgcolor: AppColors.white, borderRadius: '12px', p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 11, fontWeight: 700, color: AppColors.headingBlue, letterSpacing: '0.3px' }}>
          {(detail.projects ?? '-').toUpperCase()}
        </Typography>
        <UnitStatusBadge status={detail.status ?? '-'} />
      </Box>
      {detail.cluster !== null ? <Typography sx={{ mt: '6px', fontSize: 12, fontWeight: 500, color: AppColors.grey600 }}>{detail.cluster}</Typography> : null}
      {detail.product !== null ? (
        <Typography component="h2" sx={{ mt: '6px', fontSize: 17, fontWeight: 700 }}>
          {detail.product}
        </Typography>
      ) : null}
      {detail.blokUnit !== null ? (
        <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 600, color: AppColors.grey600 }}>{`Blok No : ${detail.blokUnit}`}</Typography>
      ) : null}
    </Box>
  );
}

/** A section's header row: its title and a chevron, the whole row toggling the section. */
function SectionHeader({ title, open, onToggle }: { title: string; open: boolean; onToggle: () => void }) {
  // Holds no state: a tap is reported through onToggle, and `open` decides both the chevron and
  // the expanded state told to screen readers.
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={open}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', textAlign: 'left', borderRadius: '6px' }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      {open ? <ExpandLessIcon sx={{ color: AppColors.grey600 }} /> : <ExpandMoreIcon sx={{ color: AppColors.grey600 }} />}
    </ButtonBase>
  );
}

/** The section's content fades and folds in and out. */
function Fold({ open, children }: { open: boolean; children: ReactNode }) {
  // The children stay mounted while folded, as Collapse does by default, so opening a section
  // again does not rebuild its content.
  return (
    <Collapse in={open} timeout={FADE.timeout} easing={FADE.easing}>
      <Box sx={{ opacity: open ? 1 : 0, transition: `opacity ${FADE.timeout}ms ${FADE.easing}` }}>{children}</Box>
    </Collapse>
  );
}

function SpesifikasiUnit({ detail, open, onToggle }: { detail: UnitDetail; open: boolean; onToggle: () => void }) {
  const items = specItems(detail.spec);
  // A unit without facts to list gets no section at all, header included, so no empty fold is left
  // to open.
  if (items.length === 0) return null;
  return (
    <Box component="section" aria-label="Informasi Unit" sx={{ mb: '14px' }}>
      <SectionHeader title="Informasi Unit" open={open} onToggle={onToggle} />
      <Box sx={{ height: 12 }} />
      <Fold open={open}>
        <UnitFactGrid items={items} />
      </Fold>
    </Box>
  );
}

/**
 * Whether prices appear is decided from the whole unit, not from the scheme list alone. The rule
 * runs before anything is drawn, so a refusal removes the heading as well.
 */
function HargaSimulasi({ detail, open, onToggle }: { detail: UnitDetail; open: boolean; onToggle: () => void }) {
  if (!showsPrices(detail)) return null;
  // Schemes are drawn in the order given by the rule function. Each card's key joins the name with
  // its position, so two schemes of the same name still get different keys.
  return (
    <Box component="section" aria-label="Harga dan Simulasi Pembayaran">
      <SectionHeader title="Harga dan Simulasi Pembayaran" open={open} onToggle={onToggle} />
      <Box sx={{ height: 12 }} />
      <Fold open={open}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {orderedSchemes(detail.priceSchemes).map((scheme, i) => (
            <PriceSchemeCard key={`${scheme.name}-${i}`} scheme={scheme} />
          ))}
        </Box>
      </Fold>
    </Box>
  );
}

function PriceSchemeCard({ scheme }: { scheme: PriceScheme }) {
  // Worked out once over this scheme's own promo options, so the highlight compares rates within
  // one card and not between schemes.
  const lowest = lowestRate(scheme.promo);
  // The scheme's own installments come first, without a term, followed by a block for each promo
  // option. An option with a null percentage has no "Bunga" row. The green pill goes to each
  // option whose rate equals the lowest: with rates 3, 5 and 3 in a card whose lowest is 3, both
  // threes get it and the 5 is plain bold text.
  return (
    <Box role="article" aria-label={scheme.name} sx={{ bgcolor: AppColors.white, borderRadius: '12px', p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {scheme.name.toUpperCase()}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>{scheme.harga ?? '-'}</Typography>
      </Box>
      <Box sx={{ my: '10px', height: '1px', bgcolor: AppColors.line }} />
      <InstallmentRows installments={scheme.installments} tenor={null} />
      {scheme.promo.map((option, i) => (
        <Box key={`${option.name}-${i}`} sx={{ mt: '14px' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{optionTitle(option)}</Typography>
          <Box sx={{ height: 8 }} />
          {option.promoPercentage !== null ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '6px' }}>
              <Typography sx={{ fontSize: 12, color: AppColors.grey600 }}>Bunga</Typography>
              {option.promoPercentage === lowest ? (
                <Box
                  component="span"
                  data-testid="lowest-rate"
                  sx={{ bgcolor: AppColors.green, color: AppColors.white, fontWeight: 700, fontSize: 12, px: '10px', py: '3px', borderRadius: '12px' }}
                >
                  {`${String(option.promoPercentage)}%`}
                </Box>
              ) : (
                <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>{`${String(option.promoPercentage)}%`}</Typography>
              )}
            </Box>
          ) : null}
          <InstallmentRows installments={option.installments} tenor={option.tenor} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws the rows for both the scheme and its promo options. A tenor of 15 puts "(15 tahun)" after
 * each name, null leaves the note out, and an empty list draws nothing. The total is printed as it
 * arrives, with no formatting here.
 */
function InstallmentRows({ installments, tenor }: { installments: readonly Installment[]; tenor: number | null }) {
  return (
    <>
      {installments.map((item, i) => (
        <Box key={`${item.name}-${i}`} sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px', mb: '6px' }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: AppColors.grey600 }}>{item.name}</Typography>
            {tenor !== null ? <Typography sx={{ fontSize: 11, color: AppColors.grey500 }}>{`(${tenor} tahun)`}</Typography> : null}
          </Box>
          <Typography sx={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>{item.total}</Typography>
        </Box>
      ))}
    </>
  );
}
