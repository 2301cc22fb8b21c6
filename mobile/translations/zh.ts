/*
 * Defines the app's texts in simplified Chinese as a single constant object, grouped by screen,
 * component and later feature. `LocaleTable` fixes the expected shape at compile time and leaves
 * nothing behind at run time. The strings are stored in their final form, punctuation included,
 * and the default export gives out the table as a whole.
 */
import type { LocaleTable } from './en';

/**
 * Labels and the share text end in the full-width colon '：', which brings its own spacing, so no
 * blank follows it as it would after an ASCII colon. Chinese has no letter case, so '下载' serves
 * unchanged as tab name, heading and button. `confirmDeleteMessage` ends with the verb '删除' and
 * leaves room for the object.
 */
const zh: LocaleTable = {
  home: '首页',
  downloads: '下载',
  settings: '设置',
  updateMessage: '更新以获取新功能和问题修复',
  update: '更新',
  unableToConnectServer: '无法连接服务器',
  pleaseCheckInternetConnection: '请检查网络连接后重试。',
  tryAgain: '重试',
  languageSelectionScreen: {
    title: '选择语言',
    applyButton: '应用',
  },
  updateScreen: {
    title: '全新升级，体验更佳',
    subtitle: '请更新至最新版本',
    buttonText: '更新',
  },
  homeScreen: {
    searchError: {
      close: '关闭',
    },
    serverError: {
      title: '无法连接服务器',
      message: '请检查网络连接后重试。',
      retry: '重试',
    },
    video: '视频',
    gifs: 'GIF',
    photo: '图片',
    pasteLinkPlaceholder: '在此粘贴链接...',
    pasteLinkButton: '粘贴链接',
    searchButton: '搜索',
  },
  downloadsScreen: {
    noDownloadsFound: '暂无下载内容。',
    downloads: '下载',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: '为我们评分',
    },
    buttonsContainer: {
      privacyPolicy: '隐私政策',
      howToUse: '使用方法',
      contactUs: '联系我们',
      changeLanguage: '更改语言',
      rateUs: '去评分',
      termsOfUse: '使用条款',
      shareUs: '分享应用',
    },
    shareHandler: {
      shareMessage: '无需登录，高清下载 Pinterest 视频、图片和 GIF：',
    },
  },
  modalComponent: {
    closeButton: '关闭',
  },
  downloadItemComponent: {
    confirmDeleteTitle: '确认删除',
    confirmDeleteMessage: '确定要删除',
    cancelButton: '取消',
    deleteButton: '删除',
    deleteSuccess: '删除成功',
    photo: '图片',
    video: '视频',
    confirmFileNotFoundTitle: '未找到文件',
    confirmFileNotFoundMessage: '您要查找的文件已从相册中删除或移动。',
  },
  mediaItemComponent: {
    permissionRequiredTitle: '需要权限',
    permissionRequiredMessage: '请允许访问媒体库，以便保存图片和视频。',
    goToSettings: '前往设置',
    cancelButton: '取消',
    downloadStarted: '已开始下载',
    downloadSuccess: '下载成功',
    downloadFailed: '下载失败',
    viewButton: '查看',
    downloadButton: '下载',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: '出了点问题',
      message: '应用遇到了问题。您的下载内容安全无虞。',
      continueButton: '继续',
    },
    clipboardBanner: {
      message: '要搜索你复制的链接吗？',
      searchButton: '立即搜索',
      dismissButton: '暂不',
    },
    downloadAll: {
      button: '全部下载',
      running: '正在下载',
      summary: '全部下载完成。已保存：',
      stop: '停止',
      stopped: '已停止全部下载。已保存：',
      skipped: '此前已保存：',
      failed: '失败：',
      left: '未下载：',
    },
    savedMark: {
      label: '已保存',
      accessibility: '已在你的下载中',
    },
    board: {
      items: '项目数：',
      truncated: '仅显示该图板的前几项。',
    },
    openByDefault: {
      button: '在此应用中打开 Pinterest 链接',
      hint: '在 Android 12 及更高版本中，这些链接会在浏览器中打开，直到你在“默认打开”中添加它们。',
    },
    accessibility: {
      openPinterest: '打开 Pinterest 应用',
      share: '分享',
      clearLink: '清除链接',
    },
  },
};

/**
 * The `hint` under `openByDefault` names an Android settings entry in quotation marks; users look
 * for that wording, so it should match what the system shows in Chinese.
 */
export default zh;
