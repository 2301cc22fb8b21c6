/*
 * Supplies the Chinese title and message for each kind of refused link, looked up by locale `zh`
 * and then by kind through index.ts.
 */
import type { RefusalTable } from './en.ts';

/**
 * The menu names in `invalidLink` stand in full-width quotes, which don't end the single-quoted
 * string. There is one Chinese table, under the bare code `zh`; a longer tag such as 'zh-TW' is
 * not matched to it and falls back to English.
 */
const zh: RefusalTable = {
  invalidLink: {
    title: '不是 Pinterest 链接',
    message: '请在 Pinterest 中复制 Pin 图的链接（点按“分享”，再点按“复制链接”），然后粘贴到这里。',
  },
  notAPin: {
    title: '不是 Pin 图',
    message:
      '此链接打开的是 Pinterest 自己的页面，而不是 Pin 图或图板。请打开一张 Pin 图或一个图板，然后复制其链接。',
  },
  deadShortLink: {
    title: '找不到链接',
    message: '此短链接已不再指向任何 Pin 图。请在 Pinterest 中重新复制链接。',
  },
  pinUnavailable: {
    title: 'Pin 图不可用',
    message: '此 Pin 图已被删除或设为私密，因此无法保存。',
  },
  noMedia: {
    title: '没有可保存的内容',
    message: '此 Pin 图中没有可保存的照片、GIF 或视频。',
  },
  unsupportedVideo: {
    title: '无法保存视频',
    message: '此视频仅支持在线播放或托管在其他网站上，因此无法保存。',
  },
  tooManyRequests: {
    title: '请求过多',
    message: '当前搜索过多。请等待一分钟后再试。',
  },
  boardUnavailable: {
    title: '图板不可用',
    message: '此图板为秘密图板、已被删除，或没有可保存的内容。',
  },
  profileLink: {
    title: '个人资料链接',
    message: '此链接打开的是列出图板的个人资料。请打开其中一个图板或一张 Pin 图，然后复制该链接。',
  },
  profilePinsLink: {
    title: '个人资料的 Pin 图链接',
    message:
      '此链接打开的是某个个人资料的全部 Pin 图。请打开其中一个图板或单张 Pin 图，然后复制该链接。',
  },
  searchLink: {
    title: '搜索链接',
    message: '此链接打开的是搜索结果。请从结果中打开一个图板或一张 Pin 图，然后复制该链接。',
  },
};

/**
 * The key in index.ts, not this name, ties the table to its locale.
 */
export default zh;
