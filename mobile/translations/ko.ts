/*
 * Supplies the Korean wording of the app's screens as a fixed tree of strings. The translations
 * index imports it and makes it available under ko, so the path to a text is the locale code, the
 * group and the key. The compiler holds the tree to the type exported by the English module, and
 * that import disappears from the running code.
 */
import type { LocaleTable } from './en';

/**
 * As the Korean verb comes last, confirmDeleteMessage is the label "삭제할 파일" (file to delete),
 * which a name can follow without breaking the grammar. The openByDefault hint is in double quotes
 * because it wraps the setting's name in single quotes. shareMessage ends in a colon and a space
 * so that appended text stays apart, while labels such as "저장됨:" leave the space to the code that
 * joins them. Sentences use the polite style, which new entries should match.
 */
const ko: LocaleTable = {
  home: '홈',
  downloads: '다운로드',
  settings: '설정',
  updateMessage: '새로운 기능과 오류 수정을 위해 업데이트하세요',
  update: '업데이트',
  unableToConnectServer: '서버에 연결할 수 없습니다',
  pleaseCheckInternetConnection: '인터넷 연결을 확인한 후 다시 시도해 주세요.',
  tryAgain: '다시 시도',
  languageSelectionScreen: {
    title: '언어 선택',
    applyButton: '적용',
  },
  updateScreen: {
    title: '더 좋아졌습니다',
    subtitle: '최신 버전으로 업데이트해 주세요',
    buttonText: '업데이트',
  },
  homeScreen: {
    searchError: {
      close: '닫기',
    },
    serverError: {
      title: '서버에 연결할 수 없습니다',
      message: '인터넷 연결을 확인한 후 다시 시도해 주세요.',
      retry: '다시 시도',
    },
    video: '동영상',
    gifs: 'GIF',
    photo: '사진',
    pasteLinkPlaceholder: '여기에 링크를 붙여넣으세요...',
    pasteLinkButton: '링크 붙여넣기',
    searchButton: '검색',
  },
  downloadsScreen: {
    noDownloadsFound: '아직 다운로드한 항목이 없습니다.',
    downloads: '다운로드',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: '앱을 평가해 주세요',
    },
    buttonsContainer: {
      privacyPolicy: '개인정보 처리방침',
      howToUse: '사용 방법',
      contactUs: '문의하기',
      changeLanguage: '언어 변경',
      rateUs: '평가하기',
      termsOfUse: '이용약관',
      shareUs: '앱 공유하기',
    },
    shareHandler: {
      shareMessage: '로그인 없이 Pinterest 동영상, 사진, GIF를 HD로 다운로드하세요: ',
    },
  },
  modalComponent: {
    closeButton: '닫기',
  },
  downloadItemComponent: {
    confirmDeleteTitle: '삭제 확인',
    confirmDeleteMessage: '삭제할 파일',
    cancelButton: '취소',
    deleteButton: '삭제',
    deleteSuccess: '삭제되었습니다',
    photo: '사진',
    video: '동영상',
    confirmFileNotFoundTitle: '파일을 찾을 수 없음',
    confirmFileNotFoundMessage:
      '찾으시는 파일이 갤러리에서 삭제되었거나 다른 곳으로 이동되었습니다.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: '권한 필요',
    permissionRequiredMessage: '사진과 동영상을 저장하려면 미디어 보관함 접근을 허용해 주세요.',
    goToSettings: '설정으로 이동',
    cancelButton: '취소',
    downloadStarted: '다운로드를 시작했습니다',
    downloadSuccess: '다운로드 완료',
    downloadFailed: '다운로드 실패',
    viewButton: '보기',
    downloadButton: '다운로드',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: '문제가 발생했습니다',
      message: '앱에 문제가 발생했습니다. 다운로드한 파일은 안전합니다.',
      continueButton: '계속',
    },
    clipboardBanner: {
      message: '복사한 링크를 검색할까요?',
      searchButton: '이 링크 검색',
      dismissButton: '나중에',
    },
    downloadAll: {
      button: '모두 다운로드',
      running: '다운로드 중',
      summary: '모두 다운로드 완료. 저장됨:',
      stop: '중지',
      stopped: '모두 다운로드를 중지했습니다. 저장됨:',
      skipped: '이미 저장됨:',
      failed: '실패:',
      left: '다운로드되지 않음:',
    },
    savedMark: {
      label: '저장됨',
      accessibility: '이미 다운로드 목록에 있음',
    },
    board: {
      items: '항목:',
      truncated: '보드의 처음 항목만 표시됩니다.',
    },
    openByDefault: {
      button: '이 앱에서 Pinterest 링크 열기',
      hint: "Android 12 이상에서는 '기본으로 열기'에 추가하기 전까지 이 링크가 브라우저에서 열립니다.",
    },
    accessibility: {
      openPinterest: 'Pinterest 앱 열기',
      share: '공유',
      clearLink: '링크 지우기',
    },
  },
};

/**
 * The index relies on this default export and on binding it as ko. The top-level downloads and
 * downloadsScreen.downloads hold the same word but are separate entries, so update both if the
 * term changes.
 */
export default ko;
