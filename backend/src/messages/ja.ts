/*
 * Supplies the Japanese title and message for each kind of refused link, looked up by locale `ja`
 * and then by kind through index.ts.
 */
import type { RefusalTable } from './en.ts';

/**
 * The `tooManyRequests` message shares its second sentence with the retired wording in
 * messages.test.ts and differs in its opening, '現在、' in place of '短時間に'. Restoring that opening
 * would make the two strings equal and fail the test.
 */
const ja: RefusalTable = {
  invalidLink: {
    title: 'Pinterestのリンクではありません',
    message:
      'Pinterestでピンのリンクをコピーして（「共有」→「リンクをコピー」）、ここに貼り付けてください。',
  },
  notAPin: {
    title: 'ピンではありません',
    message:
      'このリンクはピンやボードではなく、Pinterest自体のページを開きます。ピンまたはボードを開いて、そのリンクをコピーしてください。',
  },
  deadShortLink: {
    title: 'リンクが見つかりません',
    message:
      'この短縮リンクはピンにつながらなくなっています。Pinterestでもう一度リンクをコピーしてください。',
  },
  pinUnavailable: {
    title: 'ピンを利用できません',
    message: 'このピンは削除されたか非公開のため、保存できません。',
  },
  noMedia: {
    title: '保存できるものがありません',
    message: 'このピンには保存できる写真、GIF、動画がありません。',
  },
  unsupportedVideo: {
    title: '動画を保存できません',
    message: 'この動画はストリーミング専用か、別のサイトでホストされているため、保存できません。',
  },
  tooManyRequests: {
    title: 'リクエストが多すぎます',
    message: '現在、検索が集中しています。1分ほど待ってから、もう一度お試しください。',
  },
  boardUnavailable: {
    title: 'ボードを利用できません',
    message: 'このボードはシークレットか削除済みであるか、保存できるものがありません。',
  },
  profileLink: {
    title: 'プロフィールのリンクです',
    message:
      'このリンクはボードが並ぶプロフィールを開きます。そのボードのいずれか、またはピンを開いて、そのリンクをコピーしてください。',
  },
  profilePinsLink: {
    title: 'プロフィールのピンのリンクです',
    message:
      'このリンクはプロフィールのすべてのピンを開きます。そのボードのいずれか、または1つのピンを開いて、そのリンクをコピーしてください。',
  },
  searchLink: {
    title: '検索のリンクです',
    message:
      'このリンクは検索結果を開きます。結果からボードまたはピンを開いて、そのリンクをコピーしてください。',
  },
};

/**
 * Exported as one object, so index.ts can register it without knowing its kinds.
 */
export default ja;
