/*
 * Provides the Spanish texts in the tree laid down by the English table, from the common labels at
 * the top to the extra groups at the end. It contains data only, and the imported type exists just
 * for checking, so nothing of it remains at run time. A lookup such as
 * settingsScreen.buttonsContainer.rateUs follows the groups down to a single string.
 */
import type { LocaleTable } from './en';

/**
 * The two connection hints are worded differently on purpose: pleaseCheckInternetConnection starts
 * with "Comprueba" and homeScreen.serverError.message with "Revisa", and a test fails if they
 * become equal. The two error titles do share one wording, which is allowed for Spanish. Icon
 * labels need care as well: openPinterest, share, clearLink and the delete button must be four
 * distinct texts, which is why "Borrar el enlace" stands beside "Eliminar". The blank that ends
 * the share text separates it from what is appended.
 */
const es: LocaleTable = {
  home: 'Inicio',
  downloads: 'Descargas',
  settings: 'Configuración',
  updateMessage: 'Actualiza para obtener nuevas funciones y correcciones',
  update: 'Actualizar',
  unableToConnectServer: 'No se pudo conectar con el servidor',
  pleaseCheckInternetConnection: 'Comprueba tu conexión a internet y vuelve a intentarlo.',
  tryAgain: 'Reintentar',
  languageSelectionScreen: {
    title: 'Selecciona tu idioma',
    applyButton: 'Aplicar',
  },
  updateScreen: {
    title: 'Mejor que nunca',
    subtitle: 'Actualiza a la última versión de la app',
    buttonText: 'Actualizar',
  },
  homeScreen: {
    searchError: {
      close: 'Cerrar',
    },
    serverError: {
      title: 'No se pudo conectar con el servidor',
      message: 'Revisa tu conexión a internet e inténtalo de nuevo.',
      retry: 'Reintentar',
    },
    video: 'VIDEO',
    gifs: 'GIFS',
    photo: 'FOTO',
    pasteLinkPlaceholder: 'Pega el enlace aquí...',
    pasteLinkButton: 'Pegar enlace',
    searchButton: 'Buscar',
  },
  downloadsScreen: {
    noDownloadsFound: 'Aún no hay descargas.',
    downloads: 'DESCARGAS',
  },
  settingsScreen: {
    ratingsContainer: {
      ratingHeading: 'Califícanos',
    },
    buttonsContainer: {
      privacyPolicy: 'Política de privacidad',
      howToUse: 'Cómo usar',
      contactUs: 'Contáctanos',
      changeLanguage: 'Cambiar idioma',
      rateUs: 'Calificar la app',
      termsOfUse: 'Términos de uso',
      shareUs: 'COMPARTIR LA APP',
    },
    shareHandler: {
      shareMessage: 'Descarga videos, fotos y GIFs de Pinterest en HD sin iniciar sesión: ',
    },
  },
  modalComponent: {
    closeButton: 'Cerrar',
  },
  downloadItemComponent: {
    confirmDeleteTitle: 'Confirmar eliminación',
    confirmDeleteMessage: '¿Seguro que quieres eliminar',
    cancelButton: 'Cancelar',
    deleteButton: 'Eliminar',
    deleteSuccess: 'Eliminado correctamente',
    photo: 'foto',
    video: 'video',
    confirmFileNotFoundTitle: 'Archivo no encontrado',
    confirmFileNotFoundMessage: 'El archivo que buscas se eliminó o se movió de la galería.',
  },
  mediaItemComponent: {
    permissionRequiredTitle: 'Permiso necesario',
    permissionRequiredMessage:
      'Permite el acceso a tu biblioteca multimedia para guardar fotos y videos.',
    goToSettings: 'Ir a Configuración',
    cancelButton: 'Cancelar',
    downloadStarted: 'Descarga iniciada',
    downloadSuccess: 'Descargado correctamente',
    downloadFailed: 'Error al descargar',
    viewButton: 'Ver',
    downloadButton: 'Descargar',
  },
  // Texts of features beyond the original screens, one group per feature.
  extra: {
    errorScreen: {
      title: 'Algo salió mal',
      message: 'La aplicación tuvo un problema. Tus descargas están a salvo.',
      continueButton: 'Continuar',
    },
    clipboardBanner: {
      message: '¿Buscar el enlace que copiaste?',
      searchButton: 'Buscarlo',
      dismissButton: 'Ahora no',
    },
    downloadAll: {
      button: 'Descargar todo',
      running: 'Descargando',
      summary: 'Descarga completa. Guardados:',
      stop: 'Detener',
      stopped: 'Descarga detenida. Guardados:',
      skipped: 'Ya guardados:',
      failed: 'Fallidos:',
      left: 'Sin descargar:',
    },
    savedMark: {
      label: 'Guardado',
      accessibility: 'Ya está en tus descargas',
    },
    board: {
      items: 'Elementos:',
      truncated: 'Solo se muestran los primeros elementos del tablero.',
    },
    openByDefault: {
      button: 'Abrir enlaces de Pinterest en esta app',
      hint: 'A partir de Android 12, estos enlaces se abren en el navegador hasta que los añadas en «Abrir de forma predeterminada».',
    },
    accessibility: {
      openPinterest: 'Abrir la app de Pinterest',
      share: 'Compartir',
      clearLink: 'Borrar el enlace',
    },
  },
};

/**
 * The table is complete when it reaches this point, because LocaleTable has no optional keys:
 * leaving out even one group, such as openByDefault, is a compile error rather than a gap filled
 * from English.
 */
export default es;
