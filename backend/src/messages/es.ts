/*
 * Holds the Spanish title and message for each kind of lookup refusal, as plain data without
 * placeholders or logic.
 */
import type { RefusalTable } from './en.ts';

/**
 * Pin keeps its capital and a board is a tablero throughout, so the refusals agree with one
 * another. boardUnavailable covers three cases in one sentence (secret, removed, or nothing to
 * save), so the reader is not told which one applies. The wait of a minute in tooManyRequests is
 * fixed text: if the limit's time window changes, this sentence has to be changed by hand.
 */
const es: RefusalTable = {
  invalidLink: {
    title: 'No es un enlace de Pinterest',
    message:
      'Copia el enlace de un Pin en Pinterest (Compartir y luego Copiar enlace) y pégalo aquí.',
  },
  notAPin: {
    title: 'No es un Pin',
    message:
      'Este enlace abre una de las páginas propias de Pinterest, no un Pin ni un tablero. Abre un Pin o un tablero y copia su enlace.',
  },
  deadShortLink: {
    title: 'Enlace no encontrado',
    message: 'Este enlace corto ya no lleva a ningún Pin. Vuelve a copiar el enlace en Pinterest.',
  },
  pinUnavailable: {
    title: 'Pin no disponible',
    message: 'Este Pin se eliminó o es privado, así que no se puede guardar.',
  },
  noMedia: {
    title: 'Nada que guardar',
    message: 'Este Pin no tiene ninguna foto, GIF ni video que se pueda guardar.',
  },
  unsupportedVideo: {
    title: 'No se puede guardar el video',
    message:
      'Este video solo se reproduce en streaming o está alojado en otro sitio, así que no se puede guardar.',
  },
  tooManyRequests: {
    title: 'Demasiadas solicitudes',
    message: 'Hay demasiadas búsquedas en este momento. Espera un minuto y vuelve a intentarlo.',
  },
  boardUnavailable: {
    title: 'Tablero no disponible',
    message: 'Este tablero es secreto, se ha eliminado o no tiene nada que se pueda guardar.',
  },
  profileLink: {
    title: 'Enlace a un perfil',
    message:
      'Este enlace abre un perfil, que muestra tableros. Abre uno de sus tableros o un Pin y copia ese enlace.',
  },
  profilePinsLink: {
    title: 'Enlace a los Pines de un perfil',
    message:
      'Este enlace abre todos los Pines de un perfil. Abre uno de sus tableros o un solo Pin y copia ese enlace.',
  },
  searchLink: {
    title: 'Enlace a una búsqueda',
    message:
      'Este enlace abre resultados de búsqueda. Abre un tablero o un Pin de los resultados y copia ese enlace.',
  },
};

export default es;
