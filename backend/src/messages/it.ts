/*
 * Supplies the Italian title and message for each kind of refused link. The entries are read
 * through `REFUSAL_TABLES` and `refusalText` in index.ts, and messages.test.ts checks them there
 * against the other languages.
 */
import type { RefusalTable } from './en.ts';

/**
 * This `it` is the Italian table; messages.test.ts has an unrelated `it` from node:test and
 * reaches this one through `REFUSAL_TABLES`. One kind can cover several causes, so its message
 * names them all: `boardUnavailable` says the board is secret, removed or without anything to
 * save. Dropping one would make the text untrue for that case.
 */
const it: RefusalTable = {
  invalidLink: {
    title: 'Non è un link Pinterest',
    message: 'In Pinterest copia il link di un Pin (Condividi, poi Copia link) e incollalo qui.',
  },
  notAPin: {
    title: 'Non è un Pin',
    message:
      'Questo link apre una delle pagine di Pinterest stesso, non un Pin o una bacheca. Apri un Pin o una bacheca e copia il suo link.',
  },
  deadShortLink: {
    title: 'Link non trovato',
    message: 'Questo link breve non porta più a un Pin. Copia di nuovo il link in Pinterest.',
  },
  pinUnavailable: {
    title: 'Pin non disponibile',
    message: 'Questo Pin è stato rimosso o è privato, quindi non può essere salvato.',
  },
  noMedia: {
    title: 'Niente da salvare',
    message: 'Questo Pin non contiene foto, GIF o video da salvare.',
  },
  unsupportedVideo: {
    title: 'Video non salvabile',
    message:
      'Questo video è disponibile solo in streaming o si trova su un altro sito, quindi non può essere salvato.',
  },
  tooManyRequests: {
    title: 'Troppe richieste',
    message: 'Troppe ricerche in questo momento. Attendi un minuto e riprova.',
  },
  boardUnavailable: {
    title: 'Bacheca non disponibile',
    message: 'Questa bacheca è segreta, è stata rimossa o non contiene nulla che si possa salvare.',
  },
  profileLink: {
    title: 'Link a un profilo',
    message:
      'Questo link apre un profilo, che elenca le sue bacheche. Apri una delle sue bacheche o un Pin e copia quel link.',
  },
  profilePinsLink: {
    title: 'Link ai Pin di un profilo',
    message:
      'Questo link apre tutti i Pin di un profilo. Apri una delle sue bacheche o un singolo Pin e copia quel link.',
  },
  searchLink: {
    title: 'Link a una ricerca',
    message:
      'Questo link apre i risultati di una ricerca. Apri una bacheca o un Pin tra i risultati e copia quel link.',
  },
};

/**
 * Adding a language takes the same steps as this one: a default-exported table, an import in
 * index.ts and a key in its record.
 */
export default it;
