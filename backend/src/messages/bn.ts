/*
 * Holds the Bengali title and message of lookup refusals, under the kind names that en.ts
 * declares.
 */
import type { RefusalTable } from './en.ts';

/**
 * Pinterest and GIF stay in Latin letters, and a Bengali case ending is joined to the name with a
 * hyphen; keep the two together when rewording. The one-minute wait is fixed text, not worked out
 * from a limit.
 */
const bn: RefusalTable = {
  invalidLink: {
    title: 'এটি Pinterest লিংক নয়',
    message:
      'Pinterest-এ কোনো পিনের লিংক কপি করুন (শেয়ার করুন, তারপর লিংক কপি করুন) এবং এখানে পেস্ট করুন।',
  },
  notAPin: {
    title: 'এটি পিন নয়',
    message: 'এই লিংকটি একটি বোর্ড, প্রোফাইল বা সার্চ খোলে। সরাসরি পিনটি খুলুন এবং তার লিংক কপি করুন।',
  },
  deadShortLink: {
    title: 'লিংক পাওয়া যায়নি',
    message: 'এই ছোট লিংকটি আর কোনো পিনে নিয়ে যায় না। Pinterest-এ লিংকটি আবার কপি করুন।',
  },
  pinUnavailable: {
    title: 'পিনটি উপলভ্য নয়',
    message: 'এই পিনটি সরিয়ে ফেলা হয়েছে বা এটি প্রাইভেট, তাই এটি সেভ করা যাবে না।',
  },
  noMedia: {
    title: 'সেভ করার কিছু নেই',
    message: 'এই পিনে সেভ করার মতো কোনো ছবি, GIF বা ভিডিও নেই।',
  },
  unsupportedVideo: {
    title: 'ভিডিও সেভ করা যাবে না',
    message: 'এই ভিডিওটি শুধু স্ট্রিম করা যায় বা অন্য কোনো সাইটে হোস্ট করা আছে, তাই এটি সেভ করা যাবে না।',
  },
  tooManyRequests: {
    title: 'অনেক বেশি অনুরোধ',
    message: 'আপনি খুব দ্রুত সার্চ করছেন। এক মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
  },
};

export default bn;
