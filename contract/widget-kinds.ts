/**
 * The widget kinds a decorated page may hold, as plain values: the server checks a page's records
 * against them and the client draws exactly these. Keep this file free of schema code; the client
 * imports its values.
 */
export const WIDGET_KINDS = [
  'usertop',
  'captiontext',
  'pictureads',
  'commoditysearch',
  'auxiliarysegmentation',
  'entertheshop',
  'videoss',
  'notice',
  'richtext',
  'graphicnavigation',
  'magiccube',
  'listswitching',
  'storenotecard',
  'follow',
  'communitypowder',
  'orderentry',
  'celllist',
  'promotion',
] as const
