import { ApiConstants } from '@/core/network/api_constants';
import type { ClusterEntity, SalesKitProductFields } from '@/features/saleskit/domain/entities/cluster_entity';
import type { CommercialEntity } from '@/features/saleskit/domain/entities/commercial_entity';
import { MediaOwnerType, type MediaCaptionEntity, type MediaItemEntity } from '@/features/saleskit/domain/entities/cluster_media_entity';
import { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';

/** One product a township lists, with the kind its media are asked for by. */
export interface ListedProduct {
  product: Readonly<SalesKitProductFields>;
  ownerType: MediaOwnerType;
}

/** The products shown at level 1: the listed clusters in the server's order, then the listed commercial products. */
export function listedProducts(clusters: readonly ClusterEntity[], commercials: readonly CommercialEntity[]): ListedProduct[] {
  return [
    ...clusters.filter((c) => c.showOnMobile === 1).map((product) => ({ product, ownerType: MediaOwnerType.cluster })),
    ...commercials.filter((c) => c.showOnMobile === 1).map((product) => ({ product, ownerType: MediaOwnerType.commercial })),
  ];
}

const isSet = (link: string | null): link is string => link !== null && link !== '';

/** The level-2 page of a product, or null when it has no document and cannot be opened. */
export function productPageArgs({ product, ownerType }: ListedProduct): SalesKitDetailArgs | null {
  const { brochure, productKnowledge, priceList, other } = product;
  if (![brochure, productKnowledge, priceList, other].some(isSet)) return null;
  return new SalesKitDetailArgs({ name: product.name, level: 2, ownerId: product.id, ownerType, brochure, productKnowledge, priceList, other });
}

export type DocumentIcon =
  'assets/img/ic-price-list.png' | 'assets/img/ic-ebrochre.png' | 'assets/img/ic-product-knowlage.png' | 'assets/img/ic-attachment.png';

export interface DocumentButton {
  label: string;
  link: string;
  icon: DocumentIcon;
  event: string;
  /** The title of the page that shows the document. */
  title: string;
}

const DOCUMENTS: readonly { label: string; key: 'priceList' | 'brochure' | 'productKnowledge' | 'other'; icon: DocumentIcon; event: string; prefix: string }[] =
  [
    { label: 'Price List', key: 'priceList', icon: 'assets/img/ic-price-list.png', event: 'sales_kit_open_price_list', prefix: 'Price List' },
    { label: 'EBrouchure', key: 'brochure', icon: 'assets/img/ic-ebrochre.png', event: 'sales_kit_open_e_brochure', prefix: 'E Brochure' },
    {
      label: 'Product Knowledge',
      key: 'productKnowledge',
      icon: 'assets/img/ic-product-knowlage.png',
      event: 'sales_kit_open_product_knowledge',
      prefix: 'Product Knowledge',
    },
    { label: 'Promotion Kit', key: 'other', icon: 'assets/img/ic-attachment.png', event: 'sales_kit_open_promotion_kit', prefix: 'Promotion Kit' },
  ];

/** The document buttons of a level-2 page, one per link that is set, in the fixed order. */
export function documentButtons(args: SalesKitDetailArgs): DocumentButton[] {
  return DOCUMENTS.flatMap((d) => {
    const link = args[d.key];
    return isSet(link) ? [{ label: d.label, link, icon: d.icon, event: d.event, title: `${d.prefix} ${args.name ?? ''}`.trim() }] : [];
  });
}

/** A media card of the level-2 page shows the play mark when its group is a video group. */
export function isVideoGroup(groupName: string): boolean {
  const lower = groupName.toLowerCase();
  return lower.includes('youtube') || lower.includes('video');
}

/** The caption that goes with a shared item: its first one. */
export function firstCaption(item: MediaItemEntity): MediaCaptionEntity | null {
  return item.caption[0] ?? null;
}

/** What the level-2 page shares: the link, then the caption and a line break when it has one. */
export function overviewShareText(link: string, captionText: string): string {
  return captionText === '' ? link : `${link}\n${captionText}\n`;
}

/** What the media list shares: the caption, a line break and the link, or the link alone. */
export function listShareText(link: string, captionText: string): string {
  return captionText === '' ? link : `${captionText}\n${link}`;
}

/** How a sales kit link opens. */
export type LinkPlan =
  /** Empty, or not a web address: nothing opens. */
  | { kind: 'none' }
  /** In the app's PDF viewer, which runs no script of the document. */
  | { kind: 'pdf'; url: string }
  /** In the app's picture viewer. */
  | { kind: 'picture'; url: string }
  /** A video site's page: outside the app. */
  | { kind: 'video'; url: string }
  /** Any other document or page: in the app's web view, its sandboxed frame. */
  | { kind: 'page'; url: string };

/** The video site's hosts whose pages open outside the app; matched on the host, never anywhere in the text. */
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtu.be',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

/**
 * How a document or media link opens: only http and https addresses open at all; the video
 * site's pages open outside; a PDF in the PDF viewer and a picture in the picture viewer, both by
 * the extension of the address's path; any other page or document in the app's web view.
 */
export function planLink(link: string | null): LinkPlan {
  if (link === null || link.trim() === '') return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { kind: 'none' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') return { kind: 'none' };
  if (VIDEO_HOSTS.has(url.hostname.toLowerCase())) return { kind: 'video', url: url.href };
  const path = url.pathname.toLowerCase();
  if (path.endsWith('.pdf')) return { kind: 'pdf', url: url.href };
  if (PICTURE_EXTENSIONS.some((e) => path.endsWith(e))) return { kind: 'picture', url: url.href };
  return { kind: 'page', url: url.href };
}

/** A township's banner or logo; none (the placeholder, without a request) when the township has no such file. */
export function townshipPicture(slug: string, file: string): string | null {
  return file === '' ? null : ApiConstants.townshipImageUrl(slug, file);
}

/** A product's picture at level 1: a cluster's under the township's folder, a commercial product's by its own rule. */
export function productPicture({ product, ownerType }: ListedProduct, townshipSlug: string | null): string | null {
  if (product.logoMobile === '') return null;
  return ownerType === MediaOwnerType.commercial
    ? ApiConstants.commercialImageUrl(product.logoMobile)
    : ApiConstants.clusterImageUrl(townshipSlug ?? '', product.logoMobile);
}

/** The width of a media card of the level-2 strips, for a screen this wide. */
export function mediaCardWidth(screenWidth: number): number {
  return (screenWidth - 32 - 12) / 1.8;
}

export const DEFAULT_SORT_KEY = 'created_desc';

/** The media list's orders, in the picker's order. */
export const SORT_CHOICES: readonly { key: string; label: string; sortBy: string; sortDir: string }[] = [
  { key: 'created_desc', label: 'Dibuat: Terbaru', sortBy: 'created_at', sortDir: 'desc' },
  { key: 'created_asc', label: 'Dibuat: Terlama', sortBy: 'created_at', sortDir: 'asc' },
  { key: 'name_asc', label: 'Nama: A-Z', sortBy: 'name', sortDir: 'asc' },
  { key: 'name_desc', label: 'Nama: Z-A', sortBy: 'name', sortDir: 'desc' },
];

/** The order of a key; the default order for a key not in the list. */
export function sortChoiceOf(key: string): (typeof SORT_CHOICES)[number] {
  return SORT_CHOICES.find((c) => c.key === key) ?? SORT_CHOICES[0]!;
}

/** The search sent for a search text: the trimmed text, or none when nothing is left. */
export function searchOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
