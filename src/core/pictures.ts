/**
 * The app's packaged pictures, served below img/. Their sources are the SVG
 * drawings in src/assets/svg; scripts/render-pictures.ts renders them to PNG at
 * three times the display size given here, so a template sets that size.
 */
export const PICTURES = Object.freeze({
  logo: { src: 'img/kolvita_logo.png', width: 100, height: 25 },
  menuButton: { src: 'img/menu_icon.png', width: 24, height: 24 },
  scanButton: { src: 'img/qr_icon.png', width: 24, height: 24 },
  homeTab: { src: 'img/home_icon.png', width: 24, height: 24 },
  star_gray: { src: 'img/star_gray.png', width: 20, height: 19 },
  star_red: { src: 'img/star_red.png', width: 20, height: 19 },
  reward_gray: { src: 'img/reward_gray.png', width: 22, height: 26 },
  reward_red: { src: 'img/reward_red.png', width: 22, height: 26 },
  card_info_icon: { src: 'img/card_info_icon.png', width: 20, height: 20 },
  blocked_icon: { src: 'img/blocked_icon.png', width: 20, height: 20 },
  time_icon: { src: 'img/time_icon.png', width: 16, height: 16 },
  admin_icon: { src: 'img/admin_icon.png', width: 16, height: 16 },
  granted_icon: { src: 'img/granted_icon.png', width: 18, height: 18 },
  purchased_icon: { src: 'img/purchased_icon.png', width: 18, height: 18 },
  used_icon: { src: 'img/used_icon.png', width: 18, height: 18 },
  revoked_icon: { src: 'img/revoked_icon.png', width: 18, height: 18 },
  points: { src: 'img/points.png', width: 33, height: 20 },
  location_icon: { src: 'img/location_icon.png', width: 16, height: 16 },
  ownPositionMarker: { src: 'img/marker-icon-red.png', width: 25, height: 41 },
  ownPositionShadow: { src: 'img/marker-shadow.png', width: 41, height: 41 },
  menuMy: { src: 'img/menu/heart.png', width: 28, height: 28 },
  menuNear: { src: 'img/menu/map_marker.png', width: 28, height: 28 },
  menuQr: { src: 'img/menu/qr.png', width: 28, height: 28 },
  menuMessages: { src: 'img/menu/envelope.png', width: 28, height: 28 },
  menuSettings: { src: 'img/menu/cog.png', width: 28, height: 28 },
});

/** The app images of the social links, by the link's icon name in upper case. */
export const SOCIAL_ICONS: Readonly<Record<string, string>> = Object.freeze({
  FACEBOOK: 'img/facebook_icon.png',
  TWITTER: 'img/twitter_icon.png',
  YOUTUBE: 'img/youtube_icon.png',
  INSTAGRAM: 'img/instagram_icon.png',
  VK: 'img/vk_icon.png',
});

/** The business types with a picture of their own (64 × 64) and a map icon (32 × 40). */
export const PACKAGED_BUSINESS_TYPES: readonly number[] = Object.freeze([1, 2, 3, 5, 6, 7, 10, 11, 17, 19, 21, 22, 25, 30, 33, 34, 36]);

export const mapTypeIcon = (type: number): string => `img/biz-cat-map/map_type_${type}.png`;
