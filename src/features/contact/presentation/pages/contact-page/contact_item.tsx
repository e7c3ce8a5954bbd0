/*
 * Draws one contact of the list as a list item holding two sibling buttons: the card, which opens
 * the contact's detail page, and an options button, which opens a sheet for editing or deleting.
 * The outer component takes the row's place and passes everything else to an inner memoized card,
 * so a changed place stops at the wrapper. The card reads the loaded statuses and sales channels
 * from the two blocs, and a helper turns them into the texts of up to two badges. Contact, blocs
 * and delete callback must keep their identity between renders for the card to be skipped.
 */
import { memo, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState } from '@/core/state/react';
import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import { statusGroupColor } from '@/core/utils/helpers/status_color_helper';
import { getInitials } from '@/core/utils/helpers/string_helper';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import type { RowPlace } from '@/core/utils/widget/virtual_list';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { InfoSource, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import type { InfoSourceBloc, ProspectStatusBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { LoadStatus } from '@/features/contact/presentation/state/master_data/master_data_states';
import { showContactOptions } from '@/features/contact/presentation/widgets/contact_options_sheet';

/**
 * The key under which the card looks up sales channels in the source bloc's map.
 */
const SALES_CHANNEL_LEVEL = 1;
/**
 * One shared array, so the card's selector returns the same reference whenever the map has no
 * entry; a literal there would be a new value on each call.
 */
const EMPTY_SOURCES: readonly InfoSource[] = [];

// The row's looks as fixed inline styles: a list scrolled through draws many rows, and these cost
// nothing to compute per row (no style objects resolved against the theme, no rules inserted).
const ellipsis: CSSProperties = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: 1.5, letterSpacing: '0.00938em' };
/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a mistyped `S.` name fails
 * to compile. The `minWidth: 0` entries let a flex child shrink below its text width; without them
 * a long name would push the badges aside instead of ending in an ellipsis.
 */
const S = {
  item: {
    display: 'flex',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.r150,
    boxShadow: AppShadows.listItem,
    contain: 'layout paint',
  },
  open: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: AppSpacing.s125,
    padding: AppSpacing.s125,
    textAlign: 'left',
    borderRadius: AppRadius.r150,
    fontFamily: 'inherit',
  },
  avatar: {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: AppRadius.round,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
    lineHeight: 1,
    backgroundColor: AppColors.activeTint,
    color: PRIMARY,
    fontSize: AppFontSize.item,
    fontWeight: 700,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { ...ellipsis, fontWeight: 700, fontSize: AppFontSize.item },
  detail: { ...ellipsis, fontWeight: 400, fontSize: AppFontSize.caption, color: AppColors.inactive },
  badges: { width: 50, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: AppSpacing.s050 },
  pill: {
    display: 'block',
    boxSizing: 'border-box',
    padding: `1px ${AppSpacing.s050}`,
    borderRadius: AppRadius.r100,
    fontSize: AppFontSize.micro,
    fontWeight: 600,
    lineHeight: 1.5,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  options: {
    marginRight: AppSpacing.s050,
    padding: AppSpacing.s100,
    borderRadius: AppRadius.round,
    color: AppColors.inactive,
    fontSize: 24,
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;

interface BadgeTexts {
  status: { text: string; group: string } | null;
  channel: string | null;
}

/** The status badge (its value, else its name) and the sales channel badge (its name before "-"). */
function badgesOf(contact: ContactEntity, statuses: readonly ProspectStatusEntity[] | null, channels: readonly InfoSource[]): BadgeTexts {
  // Stays null while the statuses are not loaded, and also when none of them has the contact's
  // status id.
  let status: BadgeTexts['status'] = null;
  if (statuses) {
    const s = statuses.find((x) => x.statusProspectId === contact.statusProspectId);
    // An empty value falls back to the name, so value "" with name "Warm" shows "Warm". `||`
    // rather than `??` makes an empty group fall back to "db" too.
    if (s) status = { text: s.statusValue !== '' ? s.statusValue : s.statusProspectName, group: s.group || 'db' };
  }
  const ch = channels.find((x) => x.masterDataId === contact.salesChannelId);
  // "Online - Web" gives "Online", and a name without a hyphen is kept whole. A name starting with
  // a hyphen gives "", which the return below turns into null.
  const channel = ch ? (ch.name.split('-')[0] ?? '').trim() : null;
  // Empty texts become null here, so the card can leave out a badge, or the whole badge column,
  // with a plain truth test.
  return { status: status && status.text !== '' ? status : null, channel: channel !== '' ? channel : null };
}

/**
 * Fill and outline are independent: the status badge passes a fill, the channel badge an outline,
 * and whichever is left out becomes transparent or borderless.
 */
function Pill({ text, color, fill, outline }: { text: string; color: string; fill?: string; outline?: string }) {
  return <span style={{ ...S.pill, color, backgroundColor: fill ?? 'transparent', border: outline ? `1px solid ${outline}` : 'none' }}>{text}</span>;
}

export interface ContactItemProps {
  contact: ContactEntity;
  place: RowPlace;
  statusBloc: ProspectStatusBloc;
  infoSourceBloc: InfoSourceBloc;
  onDelete: (contactId: number) => void;
}

/**
 * A contact card of the list. The list item carries the row's place, which changes for every
 * drawn row when a page comes in; the card inside is drawn again only when its contact does.
 */
export const ContactItem = memo(function ContactItem({ contact, place, statusBloc, infoSourceBloc, onDelete }: ContactItemProps) {
  // The place is spread as attributes on this element and is not handed to the card. Passing it
  // down would defeat the card's memo whenever the list grows.
  return (
    <div role="listitem" aria-label={contact.fullName ?? 'No Name'} {...place} style={S.item}>
      <ContactCard contact={contact} statusBloc={statusBloc} infoSourceBloc={infoSourceBloc} onDelete={onDelete} />
    </div>
  );
});

/**
 * Besides new props, a change in what the two bloc selectors return can draw the card again. It
 * may be declared below ContactItem because its name is read only when that component renders.
 */
const ContactCard = memo(function ContactCard({ contact, statusBloc, infoSourceBloc, onDelete }: Omit<ContactItemProps, 'place'>) {
  // Null stands for "not loaded", which keeps the status badge away until the list can be
  // searched.
  const statuses = useBlocState(statusBloc, (s) => (s.status === LoadStatus.loaded ? s.statuses : null));
  const channels = useBlocState(infoSourceBloc, (s) => s.sourcesMap.get(SALES_CHANNEL_LEVEL) ?? EMPTY_SOURCES);
  const name = contact.fullName ?? 'No Name';
  // A truth test, so an empty number also reads "No Phone"; the name above uses `??`, which keeps
  // an empty string as it is.
  const phone = contact.whatsappNumber ? normalizePhone(contact.whatsappNumber) : 'No Phone';
  const badges = badgesOf(contact, statuses, channels);
  const open = () => {
    AnalyticsService.logEvent('contact_list_open_contact_detail');
    // `void` drops the push result, as nothing here waits for the navigation. Detail opens with
    // mode 0, the edit form below with mode 1.
    void AppRouter.push('detailContact', new ContactDetailArgs({ contact, mode: 0, initialTab: 0 }));
  };
  // The two buttons are siblings because a button may not contain another, and so a tap on the
  // options does not also open the detail page.
  return (
    <>
      <ButtonBase onClick={open} style={S.open}>
        <div style={S.avatar}>{getInitials(name)}</div>
        <div style={S.texts}>
          <p style={S.name}>{name}</p>
          <p style={S.detail}>{phone}</p>
          <p style={S.detail}>{contact.ownerName ?? 'No Owner'}</p>
        </div>
        {badges.status || badges.channel ? (
          <div style={S.badges}>
            {badges.status ? (
              <Pill text={badges.status.text} color={statusGroupColor(badges.status.group)} fill={`${statusGroupColor(badges.status.group)}1F`} />
            ) : null}
            {badges.channel ? <Pill text={badges.channel} color={AppColors.greyBlue} outline={AppColors.chipOutline} /> : null}
          </div>
        ) : null}
      </ButtonBase>
      <ButtonBase
        aria-label={`Opsi ${name}`}
        onClick={() => {
          AnalyticsService.logEvent('contact_list_open_contact_options');
          // The edit action is null when the form route is not built. Otherwise it opens the form
          // with the contact the sheet hands back, not the one captured here.
          showContactOptions(contact, {
            edit: AppRouter.isRouteBuilt('formContact')
              ? (c) => void AppRouter.push('formContact', new ContactDetailArgs({ contact: c, mode: 1, initialTab: 0 }))
              : null,
            delete: onDelete,
          });
        }}
        centerRipple
        style={S.options}
      >
        <MoreVertIcon fontSize="inherit" />
      </ButtonBase>
    </>
  );
});
