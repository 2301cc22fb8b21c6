/*
 * Holds the Russian interface texts of an app that downloads Pinterest videos, photos and GIFs. It
 * is pure data: a nested object whose groups follow the screens and components that show the
 * texts, with later features gathered under `extra`. The shape comes from `LocaleTable`, imported
 * as a type only, so the import disappears at compile time and loading this table does not load
 * './en'. No text holds a placeholder, so a name, count or link can only be joined before or after
 * it.
 */
import type { LocaleTable } from './en';

/**
 * Some texts are open-ended and depend on what follows them. `confirmDeleteMessage` stops after
 * the verb, without a question mark, so the thing to delete can come next; the lower-case 'фото'
 * and 'видео' of the same group fit inside such a sentence, while the capitals in `homeScreen` are
 * labels. `shareMessage` ends in a colon and a space, and trimming it would glue appended text to
 * the colon. The `downloadAll` results are labels with a colon, such as 'Ошибок:', so a number
 * after them needs no matching Russian case ending.
 */
const ru: LocaleTable = {
  home: 'Главная',
  downloads: 'Загрузки',
  settings: 'Настройки',
  updateMessage: 'Обновите приложение, чтобы получить новые функции и исправления',
  update: 'Обновить',
  unableToConnectServer: 'Не удалось подключиться к серверу',
  pleaseCheckInternetConnection: 'Проверьте подключение к интернету и повторите попытку.',
  tryAgain: 'Повторить попытку',
  languageSelectionScreen: {
    title: 'Выберите язык',
    applyButton: 'Применить',
  },
  updateScreen: {
    title: 'Мы стали ещё лучше',
    subtitle: 'Обновите приложение до последней версии',
    buttonText: 'Обновить',
  },
  homeScreen: {
    searchError: {
      close: 'Закрыть',
    },
    serverError: {
      title: 'Не удалось подключиться к серверу',
      message: 'Проверьте подключение к интернету и повторите попытку.',
      retry: 'Повторить попытку',
    },
    video: 'ВИДЕО',
    gifs: 'GIF',
    photo: 'ФОТО',
    pasteLinkPlaceholder: 'Вставьте ссылку сюда...',
    pasteLinkButton: 'Вставить ссылку',
    searchButton: 'Найти',
  },
  downloadsScreen: {
    noDownloadsFound: 'Загрузок пока нет.',
    downloads: 'ЗАГРУЗКИ',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Оцените нас',
    },
    buttonsContainer: {
      privacyPolicy: 'Политика конфиденциальности',
      howToUse: 'Как пользоваться',
      contactUs: 'Связаться с нами',
      changeLanguage: 'Сменить язык',
      rateUs: 'Оценить приложение',
      termsOfUse: 'Условия использования',
      shareUs: 'ПОДЕЛИТЬСЯ',
    },
    shareHandler: {
      shareMessage: 'Скачивайте видео, фото и GIF из Pinterest в HD без входа в аккаунт: ',
    },
  },
  modalComponent: {
    closeButton: 'Закрыть',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Подтверждение удаления',
    confirmDeleteMessage: 'Вы уверены, что хотите удалить',
    cancelButton: 'Отмена',
    deleteButton: 'Удалить',
    deleteSuccess: 'Успешно удалено',
    photo: 'фото',
    video: 'видео',
    confirmFileNotFoundTitle: 'Файл не найден',
    confirmFileNotFoundMessage: 'Файл, который вы ищете, был удалён или перемещён из галереи.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Требуется разрешение',
    permissionRequiredMessage: 'Предоставьте доступ к медиатеке, чтобы сохранять фото и видео.',
    goToSettings: 'Открыть настройки',
    cancelButton: 'Отмена',
    downloadStarted: 'Загрузка началась',
    downloadSuccess: 'Загрузка завершена',
    downloadFailed: 'Ошибка загрузки',
    viewButton: 'Просмотреть',
    downloadButton: 'Скачать',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Что-то пошло не так',
      message: 'В приложении произошла ошибка. Ваши загрузки в сохранности.',
      continueButton: 'Продолжить',
    },
    clipboardBanner: {
      message: 'Найти скопированную ссылку?',
      searchButton: 'Найти её',
      dismissButton: 'Не сейчас',
    },
    downloadAll: {
      button: 'Скачать всё',
      running: 'Скачивание',
      summary: 'Скачивание завершено. Сохранено:',
      stop: 'Стоп',
      stopped: 'Скачивание остановлено. Сохранено:',
      skipped: 'Уже сохранено:',
      failed: 'Ошибок:',
      left: 'Не скачано:',
    },
    savedMark: {
      label: 'Сохранено',
      accessibility: 'Уже есть в ваших загрузках',
    },
    board: {
      items: 'Элементов:',
      truncated: 'Показаны только первые элементы доски.',
    },
    openByDefault: {
      button: 'Открывать ссылки Pinterest в этом приложении',
      hint: 'В Android 12 и новее такие ссылки открываются в браузере, пока вы не добавите их в разделе «Открывать по умолчанию».',
    },
    accessibility: {
      openPinterest: 'Открыть приложение Pinterest',
      share: 'Поделиться',
      clearLink: 'Очистить ссылку',
    },
  },
};

/**
 * Importers share this one object, so a write to it at run time would change the text for all of
 * them.
 */
export default ru;
