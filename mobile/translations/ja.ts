/*
 * Supplies the Japanese wording of the app's screens as one constant object. The translations
 * index stores it under ja, and screens read their texts from it by group and key. The shape is
 * imported as a type from the English module, which keeps the groups aligned between languages
 * while the text itself is free to differ in length and word order.
 */
import type { LocaleTable } from './en';

/**
 * Japanese puts the verb last, so confirmDeleteMessage is not an unfinished question but a noun
 * phrase, "削除するファイル" (the file to delete), that works as a label before a name. shareMessage ends
 * in the full-width colon "：" with no space after it, since that character brings its own spacing;
 * the downloadAll labels use the ordinary colon. homeScreen.photo and downloadItemComponent.photo
 * are both "写真", as the script has no letter case to tell a heading from running text.
 */
const ja: LocaleTable = {
  home: 'ホーム',
  downloads: 'ダウンロード',
  settings: '設定',
  updateMessage: 'アップデートで新機能と不具合修正をご利用いただけます',
  update: 'アップデート',
  unableToConnectServer: 'サーバーに接続できません',
  pleaseCheckInternetConnection: 'インターネット接続を確認して、もう一度お試しください。',
  tryAgain: '再試行',
  languageSelectionScreen: {
    title: '言語を選択',
    applyButton: '適用',
  },
  updateScreen: {
    title: 'さらに使いやすくなりました',
    subtitle: '最新バージョンにアップデートしてください',
    buttonText: 'アップデート',
  },
  homeScreen: {
    searchError: {
      close: '閉じる',
    },
    serverError: {
      title: 'サーバーに接続できません',
      message: 'インターネット接続を確認して、もう一度お試しください。',
      retry: '再試行',
    },
    video: '動画',
    gifs: 'GIF',
    photo: '写真',
    pasteLinkPlaceholder: 'ここにリンクを貼り付け...',
    pasteLinkButton: 'リンクを貼り付け',
    searchButton: '検索',
  },
  downloadsScreen: {
    noDownloadsFound: 'ダウンロードしたファイルはまだありません。',
    downloads: 'ダウンロード',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'アプリを評価',
    },
    buttonsContainer: {
      privacyPolicy: 'プライバシーポリシー',
      howToUse: '使い方',
      contactUs: 'お問い合わせ',
      changeLanguage: '言語を変更',
      rateUs: 'ストアで評価',
      termsOfUse: '利用規約',
      shareUs: 'アプリをシェア',
    },
    shareHandler: {
      shareMessage: 'ログイン不要でPinterestの動画・写真・GIFを高画質でダウンロード：',
    },
  },
  modalComponent: {
    closeButton: '閉じる',
  },
  downloadItemComponent: {
    confirmDeleteTitle: '削除の確認',
    confirmDeleteMessage: '削除するファイル',
    cancelButton: 'キャンセル',
    deleteButton: '削除',
    deleteSuccess: '削除しました',
    photo: '写真',
    video: '動画',
    confirmFileNotFoundTitle: 'ファイルが見つかりません',
    confirmFileNotFoundMessage: 'お探しのファイルは、ギャラリーから削除または移動されています。',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'アクセス許可が必要です',
    permissionRequiredMessage:
      '写真や動画を保存するには、メディアライブラリへのアクセスを許可してください。',
    goToSettings: '設定を開く',
    cancelButton: 'キャンセル',
    downloadStarted: 'ダウンロードを開始しました',
    downloadSuccess: 'ダウンロードが完了しました',
    downloadFailed: 'ダウンロードに失敗しました',
    viewButton: '表示',
    downloadButton: 'ダウンロード',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: '問題が発生しました',
      message: 'アプリで問題が発生しました。ダウンロードしたファイルは安全です。',
      continueButton: '続ける',
    },
    clipboardBanner: {
      message: 'コピーしたリンクを検索しますか？',
      searchButton: 'このリンクを検索',
      dismissButton: '今はしない',
    },
    downloadAll: {
      button: 'すべてダウンロード',
      running: 'ダウンロード中',
      summary: '一括ダウンロード完了。保存済み:',
      stop: '停止',
      stopped: '一括ダウンロードを停止しました。保存済み:',
      skipped: '保存済みのため省略:',
      failed: '失敗:',
      left: '未ダウンロード:',
    },
    savedMark: {
      label: '保存済み',
      accessibility: 'すでにダウンロードにあります',
    },
    board: {
      items: 'アイテム数:',
      truncated: 'ボードの最初のアイテムのみ表示しています。',
    },
    openByDefault: {
      button: 'Pinterest のリンクをこのアプリで開く',
      hint: 'Android 12 以降では、「デフォルトで開く」に追加するまで、これらのリンクはブラウザで開きます。',
    },
    accessibility: {
      openPinterest: 'Pinterest アプリを開く',
      share: '共有',
      clearLink: 'リンクを消去',
    },
  },
};

/**
 * The exported object is the same instance for each importer, so treat it as read-only. Texts are
 * looked up when a property is read, and no conversion happens in between.
 */
export default ja;
