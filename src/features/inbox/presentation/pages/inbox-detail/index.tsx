/*
 * Draws one WhatsApp conversation from the state of a shared MessageBloc and asks that holder for
 * its pages. A GetChatHistoryEvent goes out when the view mounts or its conversation changes, and
 * further ones as the list comes near its top; the answers return as MessageLoaded states, drawn
 * when their session code and jid match the contact. The list sorts the messages, works out the
 * day chips and hands its memoised rows finished strings. The pure decisions (order, days, labels,
 * how a document opens) come from chat_rules, while taps on pictures and documents go on to the
 * image viewer, the router or openOutside.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { ApiConstants } from '@/core/network/api_constants';
import { SESSION_EXPIRED } from '@/core/network/request_failure';
import { openOutside } from '@/core/platform/open_outside';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ShimmerMessageItem, buildMessageShimmer } from '@/core/utils/widget/placeholders';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { InboxDetailArgs } from '@/features/inbox/data/arguments/inbox_detail_args';
import type { ChatMessage } from '@/features/inbox/domain/entities/chat_message_entity';
import type { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';
import { MessageBloc } from '@/features/inbox/presentation/state/message/message_bloc';
import { GetChatHistoryEvent } from '@/features/inbox/presentation/state/message/message_event';
import { MessageError, MessageLoaded, type MessageState } from '@/features/inbox/presentation/state/message/message_state';
import { openChatImage } from '@/features/inbox/presentation/widgets/chat_image_viewer';
import { documentName, documentPlan, formatDateHeader, inTimeOrder, isPdf, messageText, senderLabel, shouldShowDate } from './chat_rules';

/**
 * The route PdfCard pushes with the document's address as its argument; the router has to know the
 * viewer by this same name.
 */
export const CHAT_DOCUMENT_ROUTE = 'chatDocument';
/** Said when a document's address is not one the app opens (not https, nor the back end's own). */
export const DOCUMENT_REFUSED_TEXT = 'Alamat dokumen ini tidak dapat dibuka.';
/** The previous page is asked for this close to the top of the history. */
const PAGE_AHEAD_PX = 200;

/**
 * The scheme, host and port of the back end, which documentPlan compares with a document's own
 * origin. The path of the base address is dropped, so a document elsewhere on the same host still
 * counts as the back end's.
 */
function apiOrigin(): string {
  try {
    return new URL(ApiConstants._config.baseUrl).origin;
  } catch {
    // A base address that does not parse gives no origin: documentPlan then takes no address as
    // the back end's own and lets only https ones through.
    return '';
  }
}

/**
 * One WhatsApp conversation, read only: the newest message at the bottom and older ones above,
 * a chip over the first message of each day, the user's own messages on the right; reaching the
 * top loads the page before. Reached without its conversation (a reload, a typed address), it
 * opens the inbox.
 */
export function InboxDetailPage({ arg }: PageProps<unknown>) {
  // The route argument is untyped, so the class is checked at run time; a plain object of the same
  // shape does not pass.
  const args = arg instanceof InboxDetailArgs ? arg : null;
  // Navigating is a side effect, so it waits for the effect; the render itself draws nothing in
  // the meantime.
  useEffect(() => {
    if (args === null) AppRouter.go('/inbox');
  }, [args]);
  return args === null ? null : <ChatHistoryView contact={args.contact} />;
}

/**
 * Kept apart from InboxDetailPage because hooks may not run conditionally: here the contact is
 * certain, so every hook can use it.
 */
function ChatHistoryView({ contact }: { contact: InboxContact }) {
  const bloc = useHolder(MessageBloc);
  const state = useBlocState(bloc);
  const signal = usePageSignal();
  // The number of the last page asked for. A ref, since a change of it alone has nothing to
  // redraw.
  const page = useRef(1);
  // Closed from the moment an older page is asked for until its answer. It is a ref because scroll
  // callbacks can come again before a new state is drawn, and they must see the change at once.
  const loadingMore = useRef(false);

  // Its identity changes only with the holder or the conversation, and the effect below depends on
  // that: a function made anew at each draw would ask for page 1 again each time.
  const fetchMessages = useCallback(
    (p = 1, isLoadMore = false) => bloc.add(new GetChatHistoryEvent(contact.sessionCode, contact.jid, p, isLoadMore)),
    [bloc, contact.sessionCode, contact.jid],
  );

  useEffect(() => {
    AnalyticsService.logScreenView('inbox_detail');
    // Another conversation starts from its newest page; without the reset its first older page
    // would be counted on from the previous chat's.
    page.current = 1;
    fetchMessages();
  }, [fetchMessages]);

  // The holder keeps one chat: until this one's history is in, another's is never drawn.
  const own = state instanceof MessageLoaded && state.sessionCode === contact.sessionCode && state.jid === contact.jid ? state : null;
  // Empty both before the history is in and for a chat without messages. The drawing below
  // therefore tests `own` first, to tell loading from "Tidak ada pesan".
  const shown = own?.chatHistory.messages ?? [];

  // The state before the one being handled, so the listener can tell entering an error from
  // staying in one. It starts with what the holder has at mount.
  const lastState = useRef<MessageState>(bloc.state);
  useBlocListener(bloc, (s) => {
    const before = lastState.current;
    lastState.current = s;
    // A MessageLoaded with isLoadingMore still set only announces that the older page is on its
    // way; the latch opens at the one that ends the loading.
    if (s instanceof MessageLoaded && !s.isLoadingMore) loadingMore.current = false;
    // Only the step from another state into MessageError counts, so two error states in a row show
    // one dialog.
    if (s instanceof MessageError && !(before instanceof MessageError)) {
      loadingMore.current = false;
      // An expired session gets no dialog here, nor does an error that arrives once the page's
      // signal is aborted: a dialog would then appear over some other page.
      if (s.message !== SESSION_EXPIRED && !signal.aborted) void showErrorDialog(s.message);
    }
  });

  // Asks for the next older page, one at a time. With page 1 shown, the first call sets the
  // counter to 2 and requests page 2; calls made before the answer return at once; after it, the
  // next call requests page 3.
  const onNearTop = () => {
    if (loadingMore.current) return;
    // Closed before the event is added, so that a state emitted during the add can open it again
    // without being overwritten.
    loadingMore.current = true;
    page.current += 1;
    fetchMessages(page.current, true);
  };

  const back = () => {
    AnalyticsService.logEvent('inbox_detail_back');
    AppRouter.pop();
  };

  // The body has four outcomes: shimmer while this chat's history is awaited, an empty panel on an
  // error without history (the dialog tells the reason), a note for a chat without messages, else
  // the list.
  return (
    <Box
      component="main"
      aria-label={`Chat ${contact.name}`}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100, px: AppSpacing.s100, pt: 'env(safe-area-inset-top, 0px)', minHeight: 64 }}
      >
        <IconButton aria-label="Kembali" onClick={back} sx={{ color: AppColors.primary }}>
          <ArrowBackIcon />
        </IconButton>
        <PartnerPicture contact={contact} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: AppFontSize.subtitle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {contact.name}
          </Typography>
          {contact.ownerName ? (
            <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {contact.ownerName}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          mt: AppSpacing.s200,
          mx: AppSpacing.s100,
          mb: AppSpacing.s100,
          bgcolor: AppColors.white,
          borderRadius: AppRadius.r175,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {own === null ? (
          state instanceof MessageError ? null : (
            <Box
              aria-busy="true"
              aria-label="Memuat pesan"
              sx={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
            >
              {buildMessageShimmer()}
            </Box>
          )
        ) : shown.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: AppColors.inactive }}>Tidak ada pesan</Typography>
          </Box>
        ) : (
          <MessageList messages={shown} loadingMore={own.isLoadingMore} contact={contact} onNearTop={onNearTop} />
        )}
      </Box>
    </Box>
  );
}

/** Messages are drawn this far beyond the visible part of the log, above and below: half a screen. */
const OVERSCAN_PX = 480;

/**
 * The messages in time order, the newest at the bottom and the older pages at the top, whatever
 * order the server sent them in. Only the messages near the screen are drawn. It opens at the
 * bottom, and what is on screen stays in place while older messages come in above it; coming
 * near the top asks for the page before.
 */
function MessageList({
  messages,
  loadingMore,
  contact,
  onNearTop,
}: {
  messages: readonly ChatMessage[];
  loadingMore: boolean;
  contact: InboxContact;
  /**
   * May be called repeatedly: the page's latch drops the calls made while an older page is
   * awaited.
   */
  onNearTop: () => void;
}) {
  // Sorted again only when a new message array arrives, not when just the loading flag changes.
  const oldestFirst = useMemo(() => inTimeOrder(messages), [messages]);
  // Copied first because reverse() works in place and would turn round the very array the list
  // draws from. shouldShowDate needs this order, with index 0 at the bottom.
  const newestFirst = useMemo(() => [...oldestFirst].reverse(), [oldestFirst]);
  // Read at each draw, so "Hari ini" and "Kemarin" follow the corrected clock rather than the
  // device's. The rows receive only the finished text, so a new instant alone does not redraw
  // them.
  const now = AppTime._correctedUtcInstant;
  const origin = apiOrigin();
  const startLoading = loadingMore ? (
    <Box aria-label="Memuat pesan sebelumnya" sx={{ bgcolor: AppColors.white }}>
      <ShimmerMessageItem />
    </Box>
  ) : null;
  // Items go in oldest first, yet the row index counts from the newest, which is why index 0 gets
  // the bottom padding. With messages of Monday, Monday and Tuesday, index 0 (Tuesday) differs
  // from the one above and gets a chip, index 1 gets none, and index 2 gets one as the top-most.
  // The browser's own scroll anchoring is off so it does not correct the position a second time,
  // and flow-root keeps a row's inner margins within its height.
  return (
    <VirtualList
      role="log"
      label="Pesan"
      style={{ flex: 1, minHeight: 0, overflowAnchor: 'none' }}
      items={oldestFirst}
      growsUpward={{ startLoading }}
      // The room above the oldest message is the list's, not the row's: the row keeps its height
      // when older messages come in above it.
      header={<Box sx={{ height: AppSpacing.s100 }} />}
      onNearEnd={onNearTop}
      pageAheadPx={PAGE_AHEAD_PX}
      overscan={OVERSCAN_PX}
      // Counted from the newest message, the key stays as older ones come in above it.
      itemKey={(_m, i) => i}
      renderItem={(m, i) => (
        <Box sx={{ display: 'flow-root', pb: i === 0 ? AppSpacing.s100 : 0 }}>
          <MessageItem message={m} contact={contact} dayChip={shouldShowDate(i, newestFirst) ? formatDateHeader(m.timestamp, now) : null} origin={origin} />
        </Box>
      )}
    />
  );
}

/**
 * Memoised with the default shallow comparison: message and contact must keep their identity
 * between draws, while the chip and the origin are plain strings that compare by value. Passing a
 * Date or a fresh object here would redraw each row at every state.
 */
const MessageItem = memo(function MessageItem({
  message,
  contact,
  dayChip,
  origin,
}: {
  message: ChatMessage;
  contact: InboxContact;
  dayChip: string | null;
  origin: string;
}) {
  // The contact's name stands in only when senderName is null or undefined; an empty name is kept
  // as it is.
  const sender = senderLabel(message, contact.name);
  const mine = message.isFromMe;
  // Own messages: the time, then "Saya"; the partner's: the name, then the time.
  const heading = (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: AppSpacing.s075 }}>
      {mine ? <Typography sx={{ fontSize: AppFontSize.meta, color: AppColors.inactive }}>{message.formattedTime}</Typography> : null}
      <Typography sx={{ fontWeight: 700, fontSize: AppFontSize.caption }}>{sender}</Typography>
      {mine ? null : <Typography sx={{ fontSize: AppFontSize.meta, color: AppColors.inactive }}>{message.formattedTime}</Typography>}
    </Box>
  );
  const pdf = isPdf(message);
  // The PDF test comes first because a PDF normally has a media address too and would otherwise
  // get a picture's padding. Plain text gets its own, as no card or image fills the bubble.
  const padding = pdf ? AppSpacing.s075 : message.mediaUrl ? AppSpacing.s050 : AppSpacing.s125;
  return (
    <Box sx={{ px: AppSpacing.s150, py: AppSpacing.s050 }}>
      {dayChip !== null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: AppSpacing.s100 }}>
          <Typography
            data-testid="day-chip"
            sx={{
              fontSize: AppFontSize.meta,
              color: AppColors.grey700,
              bgcolor: AppColors.marked,
              borderRadius: AppRadius.r125,
              px: AppSpacing.s125,
              py: AppSpacing.s025,
            }}
          >
            {dayChip}
          </Typography>
        </Box>
      ) : null}
      <Box
        role="article"
        aria-label={`${sender} ${message.formattedTime}`}
        data-side={mine ? 'right' : 'left'}
        sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', gap: AppSpacing.s100 }}
      >
        {mine ? null : <PartnerPicture contact={contact} />}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start', maxWidth: '75%', minWidth: 0 }}>
          {heading}
          <Box
            sx={{
              mt: AppSpacing.s025,
              p: padding,
              bgcolor: mine ? AppColors.primaryAlpha10 : AppColors.chatPartnerBubble,
              borderRadius: mine ? '12px 0 12px 12px' : '0 12px 12px 12px',
              maxWidth: '100%',
              overflowWrap: 'anywhere',
            }}
          >
            <MessageContent message={message} pdf={pdf} origin={origin} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Puts the media first and the text under it as a caption; for a PDF the card stands alone and the
 * body is not drawn. A body of "[REACTION] ok" shows "ok", and one holding nothing but the mark
 * adds no text line.
 */
function MessageContent({ message, pdf, origin }: { message: ChatMessage; pdf: boolean; origin: string }) {
  const text = messageText(message.body);
  // Null and an empty address are treated alike, as no media.
  const media = message.mediaUrl ?? '';
  return (
    <>
      {media !== '' ? pdf ? <PdfCard url={media} origin={origin} /> : <ChatPicture url={media} /> : null}
      {text !== '' && !pdf ? (
        <Typography sx={{ fontSize: AppFontSize.body, whiteSpace: 'pre-wrap', mt: media !== '' ? AppSpacing.s050 : 0, px: media !== '' ? AppSpacing.s050 : 0 }}>
          {text}
        </Typography>
      ) : null}
    </>
  );
}

// A picture takes its room before it loads, so the history does not move under the reader.
const PICTURE_WIDTH = '60vw';
/**
 * Measured in vw like the width, so the shape stays 4:3 on any screen: 240 by 180 pixels on one
 * 400 wide. The image is cropped to fill it, and the failure box has the same size, so an error
 * moves nothing either.
 */
const PICTURE_HEIGHT = '45vw';

function ChatPicture({ url }: { url: string }) {
  // Lasts as long as this row is mounted: a picture scrolled far enough away to be dropped from
  // the list is tried afresh when it comes back.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={{ width: PICTURE_WIDTH, height: PICTURE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageIcon aria-label="Gambar gagal dimuat" sx={{ color: AppColors.grey500, fontSize: 40 }} />
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label="Lihat gambar"
      onClick={() => {
        AnalyticsService.logEvent('inbox_detail_view_media');
        openChatImage(url);
      }}
      sx={{ display: 'block', borderRadius: AppRadius.r100, overflow: 'hidden' }}
    >
      <img
        src={url}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
        style={{ display: 'block', width: PICTURE_WIDTH, height: PICTURE_HEIGHT, objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

/**
 * Drawn for whatever isPdf accepts, which includes each "document" message whatever its file type.
 * Hence the second decision at the tap: documentPlan looks at the address's path, so a "document"
 * ending in ".docx" has this card but opens outside the app.
 */
function PdfCard({ url, origin }: { url: string; origin: string }) {
  const name = documentName(url);
  const open = () => {
    AnalyticsService.logEvent('inbox_detail_open_document');
    // What is opened is the plan's parsed address, not the raw one from the message, so the
    // address that was checked and the one used are the same.
    const plan = documentPlan(url, origin);
    if (plan.kind === 'viewer') void AppRouter.push(CHAT_DOCUMENT_ROUTE, plan.url);
    else if (plan.kind === 'outside') openOutside(plan.url);
    else void showErrorDialog(DOCUMENT_REFUSED_TEXT);
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`Buka ${name}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s100,
        width: '55vw',
        p: AppSpacing.s100,
        textAlign: 'left',
        bgcolor: AppColors.white,
        border: `1px solid ${AppColors.grey200}`,
        borderRadius: AppRadius.r125,
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: AppRadius.r100,
          bgcolor: AppColors.dangerTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PictureAsPdfIcon sx={{ color: AppColors.danger }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: AppFontSize.caption, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.meta, color: AppColors.inactive }}>Tap untuk buka</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The partner's picture, 40 by 40: the profile photo, else (or when it fails) the initials on the primary colour. */
function PartnerPicture({ contact }: { contact: InboxContact }) {
  // Built once for two uses: shown directly when the contact has no photo, and handed to
  // DriveImage for a photo that fails to load.
  const fallback = (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: AppRadius.r100,
        bgcolor: AppColors.primary,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: AppFontSize.body,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {contact.initials}
    </Box>
  );
  // Hidden from screen readers, as the name is already read out from the heading or the message's
  // label. The fixed box that does not shrink keeps long names from squeezing it.
  return (
    <Box aria-hidden sx={{ flexShrink: 0, width: 40, height: 40, borderRadius: AppRadius.r100, overflow: 'hidden' }}>
      {contact.photoProfile ? (
        <DriveImage url={contact.photoProfile} width={40} height={40} fit="cover" filterQuality="medium" errorWidget={fallback} />
      ) : (
        fallback
      )}
    </Box>
  );
}
