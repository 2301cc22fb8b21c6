/** The theme: three colours give the app its look; the rest is the palette. */
export const GlobalStyles = {
  colors: {
    background: '#C91417',
    text: 'white',
    secondary: '#760E0E',
    primary50: '#e4d9fd',
    primary100: '#c6affc',
    primary200: '#a281f0',
    primary400: '#5721d4',
    primary700: '#2d0689',
    primary800: '#200364',
    accent500: '#f7bc0c',
    error50: '#fcc4e4',
    error500: '#9b095c',
    gray500: '#39324a',
    gray700: '#221c30',
  },
} as const;

/** Colours that single screens draw with besides the theme's, named by what they paint. */
export const ScreenColors = {
  /** The chosen tab's icon. */
  activeTab: '#FA9804',
  /** Behind media: the thumbnail box, the modal. */
  mediaBackdrop: 'black',
  /** The link field and the clear button's face on Home. */
  field: 'white',
  fieldText: 'black',
  fieldPlaceholder: '#777',
  updateBanner: '#2b0606',
  updateButton: '#D70984',
  rateUs: '#FA9804',
  shareUs: '#049BCA',
  /** Behind a card's download percentage, so that it reads on any picture. */
  progressBackdrop: 'rgba(0,0,0,0.45)',
  progressShadow: 'rgba(0,0,0,0.85)',
} as const;
