// The development news service's feed and crop pictures: hundreds of stories per language, made
// from headline parts, with stories lacking a picture, stories whose picture is gone, and the
// three advertisement kinds the outside service mixes in.
import { NEWS_SCENES, PROMOTED_APPS, type NewsScene } from './catalogue.ts';
import { ASSETS_PREFIX } from './assets.ts';

// The outside services' bases built into the page (its discover config); the relay serves them here.
export const OUTSIDE_NEWS_BASE = 'https://discover.kelvra.com/v2/';
export const OUTSIDE_CROP_BASE = 'https://img.kelvra.com/';

/** Items the feed holds per language before it runs dry. */
export const NEWS_FEED_LENGTH = 360;

// The crop service's check constants; the page's build carries the same three.
export const CROP_CHECK_MULTIPLIER_CHARS = 7919;
/**
 * All three constants enter cropCheck, so changing one here without the page's copy makes the two
 * sides compute different numbers.
 */
export const CROP_CHECK_MULTIPLIER_SIZE = 104_729;
export const CROP_CHECK_MODULUS = 1_000_003;

/**
 * The `as const` turns the entries into the literal union that NewsAd.type uses. Their order is
 * the order in which adAt deals them out along the feed.
 */
export const NEWS_AD_TYPES = ['in-house-ad', 'youappi-ad', 'matomy-ad'] as const;

/**
 * A story must not gain a `type` key: its absence is what separates a story from an advertisement
 * in a mixed page.
 */
export interface NewsStory {
  url: string;
  title: string;
  /** Missing or empty for some stories, as the outside service sends them. */
  image?: string;
  source: string;
}

export interface NewsAd {
  id: string;
  url: string;
  title: string;
  coverImageUrl: string;
  iconUrl: string;
  callToAction: string;
  type: (typeof NEWS_AD_TYPES)[number];
}

/**
 * The union has no tag common to both shapes, so a consumer narrows it by testing for `type`,
 * which only NewsAd has.
 */
export type NewsFeedItem = NewsStory | NewsAd;

/**
 * The feed picks from each list by remainder, so none may be empty. Subjects times predicates must
 * also reach NEWS_FEED_LENGTH, or titles start to repeat before the feed ends; subjects and
 * predicates are joined freely, so each predicate has to read well after each subject.
 */
interface Headlines {
  subjects: string[];
  predicates: string[];
  sources: string[];
  callToAction: string;
}

// A headline is a subject and a predicate (subjects all singular, so every pair agrees): 15 × 24 = 360
// distinct headlines per language.
const HEADLINES: Record<string, Headlines> = {
  en: {
    subjects: [
      'The city council',
      'A local bakery',
      'A university lab',
      'The national team',
      'A small startup',
      'A volunteer group',
      'The rail operator',
      'The museum',
      "A farmers' cooperative",
      'The observatory',
      'A school choir',
      'The harbour',
      'A climbing team',
      'The city library',
      'A wildlife ranger',
    ],
    predicates: [
      'opens its doors for a night of free tours',
      'wins an award for a decade of quiet work',
      'tests a battery that charges in five minutes',
      'plans car-free weekends along the river',
      'reports a record season after early snowfall',
      'maps a coral reef the size of a town',
      'finds a lost letter from 1890 in an old wall',
      'brings back a forgotten recipe',
      'plants ten thousand trees in one weekend',
      'spots a comet that returns every 70 years',
      'rebuilds a century-old wooden bridge',
      'starts a night market in the old station',
      'shares the secret of a perfect sourdough',
      'launches a free bike-repair corner',
      'reaches the summit after three failed tries',
      'wins the cup with a stoppage-time goal',
      'turns rooftops into vegetable gardens',
      'welcomes lynx back to the northern valleys',
      'records the quietest summer in decades',
      'opens a reading room that never closes',
      'cuts the commute with a new tram line',
      'builds a robot that sorts recycling',
      'hosts a festival of lanterns on the water',
      'counts more storks than ever before',
    ],
    sources: ['Metro Post', 'Sports Desk', 'Green Times', 'Tech Frontier', 'Orbit Weekly', 'Food & Table'],
    callToAction: 'Install',
  },
  de: {
    subjects: [
      'Der Stadtrat',
      'Eine kleine Bäckerei',
      'Ein Forschungsteam der Universität',
      'Die Nationalmannschaft',
      'Ein junges Start-up',
      'Eine Gruppe Freiwilliger',
      'Die Bahngesellschaft',
      'Das Museum',
      'Eine Bauerngenossenschaft',
      'Die Sternwarte',
      'Ein Schulchor',
      'Der Hafen',
      'Eine Seilschaft',
      'Die Stadtbibliothek',
      'Ein Wildhüter',
    ],
    predicates: [
      'öffnet für eine Nacht der kostenlosen Führungen',
      'gewinnt einen Preis für zehn Jahre stille Arbeit',
      'testet einen Akku, der in fünf Minuten lädt',
      'plant autofreie Wochenenden am Fluss',
      'meldet eine Rekordsaison nach frühem Schnee',
      'kartiert ein Korallenriff so groß wie eine Stadt',
      'findet einen Brief von 1890 in einer alten Mauer',
      'bringt ein vergessenes Rezept zurück',
      'pflanzt an einem Wochenende zehntausend Bäume',
      'entdeckt einen Kometen, der alle 70 Jahre wiederkehrt',
      'baut eine hundert Jahre alte Holzbrücke neu',
      'startet einen Nachtmarkt im alten Bahnhof',
      'verrät das Geheimnis des perfekten Sauerteigs',
      'eröffnet eine kostenlose Fahrradwerkstatt',
      'erreicht den Gipfel im vierten Anlauf',
      'holt den Pokal mit einem Tor in der Nachspielzeit',
      'macht Dächer zu Gemüsegärten',
      'begrüßt den Luchs in den nördlichen Tälern',
      'erlebt den ruhigsten Sommer seit Jahrzehnten',
      'eröffnet einen Lesesaal, der nie schließt',
      'verkürzt den Arbeitsweg mit einer neuen Straßenbahn',
      'baut einen Roboter, der Müll sortiert',
      'feiert ein Laternenfest auf dem Wasser',
      'zählt mehr Störche als je zuvor',
    ],
    sources: ['Stadtanzeiger', 'Sportblatt', 'Grüne Zeiten', 'Technik heute', 'Sternwarte aktuell', 'Tisch & Teller'],
    callToAction: 'Installieren',
  },
  fr: {
    subjects: [
      'Le conseil municipal',
      'Une petite boulangerie',
      'Une équipe de l’université',
      'L’équipe nationale',
      'Une jeune start-up',
      'Un groupe de bénévoles',
      'La compagnie ferroviaire',
      'Le musée',
      'Une coopérative agricole',
      'L’observatoire',
      'Une chorale d’école',
      'Le port',
      'Une cordée d’alpinistes',
      'La bibliothèque',
      'Un garde forestier',
    ],
    predicates: [
      'ouvre ses portes pour une nuit de visites gratuites',
      'reçoit un prix pour dix ans de travail discret',
      'teste une batterie qui se charge en cinq minutes',
      'prévoit des week-ends sans voitures au bord du fleuve',
      'annonce une saison record après des neiges précoces',
      'cartographie un récif grand comme une ville',
      'retrouve une lettre de 1890 dans un vieux mur',
      'fait revivre une recette oubliée',
      'plante dix mille arbres en un week-end',
      'repère une comète qui revient tous les 70 ans',
      'reconstruit un pont en bois centenaire',
      'lance un marché de nuit dans l’ancienne gare',
      'livre le secret du levain parfait',
      'ouvre un atelier gratuit de réparation de vélos',
      'atteint le sommet au quatrième essai',
      'remporte la coupe sur un but dans le temps additionnel',
      'transforme les toits en potagers',
      'accueille le retour du lynx dans les vallées du nord',
      'vit l’été le plus calme depuis des décennies',
      'ouvre une salle de lecture qui ne ferme jamais',
      'raccourcit les trajets avec un nouveau tramway',
      'construit un robot qui trie les déchets',
      'organise une fête des lanternes sur l’eau',
      'compte plus de cigognes que jamais',
    ],
    sources: ['Le Quotidien', 'Sport Express', 'Temps Verts', 'Tech Demain', 'Orbite Hebdo', 'Table & Saveurs'],
    callToAction: 'Installer',
  },
  es: {
    subjects: [
      'El ayuntamiento',
      'Una pequeña panadería',
      'Un equipo de la universidad',
      'La selección nacional',
      'Una joven empresa',
      'Un grupo de voluntarios',
      'La compañía ferroviaria',
      'El museo',
      'Una cooperativa agrícola',
      'El observatorio',
      'Un coro escolar',
      'El puerto',
      'Una cordada de escaladores',
      'La biblioteca',
      'Un guarda forestal',
    ],
    predicates: [
      'abre sus puertas para una noche de visitas gratuitas',
      'gana un premio por diez años de trabajo callado',
      'prueba una batería que se carga en cinco minutos',
      'planea fines de semana sin coches junto al río',
      'anuncia una temporada récord tras las nevadas',
      'cartografía un arrecife del tamaño de un pueblo',
      'encuentra una carta de 1890 en un muro antiguo',
      'recupera una receta olvidada',
      'planta diez mil árboles en un fin de semana',
      'avista un cometa que vuelve cada 70 años',
      'reconstruye un puente de madera centenario',
      'abre un mercado nocturno en la antigua estación',
      'comparte el secreto de la masa madre perfecta',
      'estrena un taller gratuito de bicicletas',
      'llega a la cima al cuarto intento',
      'gana la copa con un gol en el descuento',
      'convierte las azoteas en huertos',
      'celebra el regreso del lince a los valles del norte',
      'vive el verano más tranquilo en décadas',
      'abre una sala de lectura que nunca cierra',
      'acorta los trayectos con un nuevo tranvía',
      'construye un robot que separa la basura',
      'celebra un festival de farolillos sobre el agua',
      'cuenta más cigüeñas que nunca',
    ],
    sources: ['Diario Local', 'Deportes Hoy', 'Tiempo Verde', 'Tecnología Futura', 'Órbita Semanal', 'Mesa y Mantel'],
    callToAction: 'Instalar',
  },
  ar: {
    subjects: [
      'مجلس المدينة',
      'مخبز صغير',
      'فريق بحثي جامعي',
      'المنتخب الوطني',
      'مشروع ناشئ',
      'فريق من المتطوعين',
      'مشغّل السكك الحديدية',
      'المتحف',
      'اتحاد المزارعين',
      'المرصد الفلكي',
      'كورال مدرسي',
      'الميناء',
      'فريق تسلق',
      'مركز القراءة العام',
      'حارس المحمية',
    ],
    predicates: [
      'يفتح أبوابه لليلة من الجولات المجانية',
      'يفوز بجائزة عن عقد من العمل الهادئ',
      'يختبر بطارية تشحن في خمس دقائق',
      'يخطط لعطلات بلا سيارات على ضفاف النهر',
      'يعلن موسمًا قياسيًا بعد ثلوج مبكرة',
      'يرسم خريطة لشعاب مرجانية بحجم بلدة',
      'يعثر على رسالة من عام 1890 في جدار قديم',
      'يعيد وصفة منسية إلى الحياة',
      'يزرع عشرة آلاف شجرة في عطلة واحدة',
      'يرصد مذنبًا يعود كل 70 عامًا',
      'يعيد بناء جسر خشبي عمره قرن',
      'يطلق سوقًا ليلية في المحطة القديمة',
      'يكشف سر العجين المخمر المثالي',
      'يفتتح ركنًا مجانيًا لإصلاح الدراجات',
      'يبلغ القمة في المحاولة الرابعة',
      'يحرز الكأس بهدف في الوقت بدل الضائع',
      'يحوّل الأسطح إلى حدائق خضار',
      'يرحب بعودة الوشق إلى الوديان الشمالية',
      'يشهد أهدأ صيف منذ عقود',
      'يفتتح قاعة قراءة لا تغلق أبدًا',
      'يختصر التنقل بخط ترام جديد',
      'يصنع روبوتًا يفرز النفايات',
      'يقيم مهرجان فوانيس على الماء',
      'يحصي طيور لقلق أكثر من أي وقت مضى',
    ],
    sources: ['صحيفة المدينة', 'الملحق الرياضي', 'الأزمنة الخضراء', 'آفاق التقنية', 'مدار الأسبوع', 'مائدة وطعام'],
    callToAction: 'تثبيت',
  },
  ja: {
    subjects: [
      '市議会',
      '街のパン屋',
      '大学の研究チーム',
      '代表チーム',
      '小さなスタートアップ',
      'ボランティア',
      '鉄道会社',
      '博物館',
      '農家',
      '天文学者',
      '学校の合唱団',
      '港町',
      '登山隊',
      '図書館',
      '森林保護官',
    ],
    predicates: [
      'が無料の夜間ツアーを開催',
      'が十年の地道な活動で表彰',
      'が5分で充電できる電池を試験',
      'が川沿いの歩行者天国を計画',
      'が早い初雪で過去最高のシーズンに',
      'が町ほどの大きさのサンゴ礁を地図に',
      'が古い壁から1890年の手紙を発見',
      'が忘れられたレシピを復活',
      'が週末で1万本の木を植樹',
      'が70年ごとに戻る彗星を観測',
      'が百年前の木橋を再建',
      'が旧駅舎でナイトマーケットを開始',
      'が理想のサワードウの秘密を公開',
      'が無料の自転車修理コーナーを開設',
      'が4度目の挑戦で登頂',
      'が後半ロスタイムの決勝点で優勝',
      'が屋上を家庭菜園に',
      'が北の谷にオオヤマネコを迎える',
      'でここ数十年で最も静かな夏',
      'が閉まらない閲覧室を開設',
      'が新しい路面電車で通勤を短縮',
      'がごみを分別するロボットを開発',
      'が水上のランタン祭りを開催',
      'でコウノトリの数が過去最多に',
    ],
    sources: ['まちかど新聞', 'スポーツデスク', 'グリーンタイムズ', 'テック最前線', '軌道ウィークリー', '食卓ジャーナル'],
    callToAction: 'インストール',
  },
};

/** The language part of the locale the page sends ("de_de", "pt-br"); English when the feed has none. */
export function feedLanguage(locale: string): string {
  // Lower-cased first, so "AR" finds "ar"; then cut at the first hyphen or underscore, so "de_de"
  // gives "de" and "pt-br" gives "pt", which has no headlines and falls back to English.
  const language = locale.toLowerCase().split(/[-_]/)[0];
  // Asks for an own key because a plain lookup also sees inherited names: "constructor" would pass
  // an `in` test and hand feedItem a function without any subjects.
  return Object.hasOwn(HEADLINES, language) ? language : 'en';
}

/**
 * Wraps round the catalogue, so positions past its end reuse scenes from the start. The index must
 * be a whole number of zero or more, as a negative remainder finds no entry.
 */
function scene(index: number): NewsScene {
  return NEWS_SCENES[index % NEWS_SCENES.length];
}

/** Picture address of a story, as the outside service gives it: an address the crop service can fetch. */
export function storyPicture(index: number): string {
  return `${ASSETS_PREFIX}news/${scene(index)}.svg`;
}

/** A picture the service lists but that no longer exists: the crop service answers 404 for it. */
export function brokenPicture(index: number): string {
  // The position is part of the name, which gives each lost picture its own address.
  return `${ASSETS_PREFIX}news/gone/${index}.jpg`;
}

function adAt(language: string, index: number, headlines: Headlines): NewsAd {
  // The app follows the feed position, not a count of advertisements, so which apps appear depends
  // on how the steps of 13 fall on the catalogue's length.
  const app = PROMOTED_APPS[index % PROMOTED_APPS.length];
  // Advertisements sit at positions 6, 19, 32, 45 and so on. Dividing by 13 and rounding down
  // numbers them 0, 1, 2, 3, so the kinds take turns and the fourth advertisement is an in-house
  // one again.
  const type = NEWS_AD_TYPES[Math.floor(index / 13) % NEWS_AD_TYPES.length];
  // The id carries kind, language and position, so it is unique across the feeds, while the
  // address holds only app and kind and can recur. The cover is taken three positions further on:
  // the advertisement at 6 shows the scene of position 9.
  return {
    id: `${type}-${language}-${index}`,
    url: `https://apps.kelvra.com/${app.id}?ref=${type}`,
    title: app.title,
    coverImageUrl: storyPicture(index + 3),
    iconUrl: `${ASSETS_PREFIX}apps/${app.id}.svg`,
    callToAction: headlines.callToAction,
    type,
  };
}

/**
 * The item at a position of a language's feed. Every 13th is an advertisement; of the stories,
 * every 9th comes without a picture (missing or empty) and every 11th with a picture that is gone.
 */
export function feedItem(locale: string, index: number): NewsFeedItem {
  // Resolved before the lookup, so the headlines are always found; the resolved language, not the
  // raw locale, goes into addresses and ids.
  const language = feedLanguage(locale);
  const headlines = HEADLINES[language];
  // Decided before the other rules, so an advertisement takes the place of the story that would
  // stand here and its headline goes unused. Of the 360 positions 28 are advertisements, which
  // leaves 332 stories.
  if (index % 13 === 6) return adAt(language, index, headlines);
  const { subjects, predicates, sources } = headlines;
  // Walk the headline grid diagonally so neighbours differ in both parts.
  const subject = subjects[index % subjects.length];
  // The row, which is the index divided by 15 and rounded down, shifts the predicate. Index 16 is
  // row 1, subject 1, predicate 1 + 1 = 2: "A local bakery tests a battery that charges in five
  // minutes". A given subject meets a new predicate in each of the 24 rows, so no pair repeats
  // before index 360, where the shift is back at zero.
  const predicate = predicates[(Math.floor(index / subjects.length) + (index % subjects.length)) % predicates.length];
  // Japanese is written without spaces between words, and its predicates here start with the
  // particle that attaches to the subject.
  const joiner = language === 'ja' ? '' : ' ';
  // Addresses count from one, so position 0 of the English feed is "/en/1". The image is left out
  // at first and added below only where a rule asks for it.
  const story: NewsStory = {
    url: `https://news.kelvra.com/${language}/${index + 1}`,
    title: `${subject}${joiner}${predicate}`,
    source: sources[index % sources.length],
  };
  // Matches positions 4, 13, 22, 31 and so on. Even ones get an empty image and odd ones keep no
  // image key at all, so a reader of the feed meets both forms: 4 is empty, 13 has none.
  if (index % 9 === 4) {
    if (index % 2 === 0) story.image = '';
  } else {
    // Positions 8 and 30 get a lost picture. The earlier rules win where they overlap: 19 also
    // leaves 8 when divided by 11 but is an advertisement, and 85 falls under the rule for stories
    // without a picture.
    story.image = index % 11 === 8 ? brokenPicture(index) : storyPicture(index);
  }
  return story;
}

/**
 * Items depend only on language and position, with no state or randomness, so repeated or
 * overlapping requests agree with each other. The offset must be a whole number of zero or more,
 * because positions index the headline lists directly.
 */
export function feedPage(locale: string, offset: number, limit: number): NewsFeedItem[] {
  const items: NewsFeedItem[] = [];
  // The end is exclusive and capped at the feed length: offset 355 with limit 10 gives the five
  // items 355 to 359, and an offset of 360 or more gives an empty page.
  for (let index = offset; index < Math.min(offset + limit, NEWS_FEED_LENGTH); index++) items.push(feedItem(locale, index));
  return items;
}

/** Start of the month (UTC) of a time, in whole seconds. */
export function monthStartSeconds(now: number): number {
  // Read through the UTC getters, so the host's time zone cannot move a time near midnight into
  // another month.
  const date = new Date(now);
  // Midnight on the first is a whole number of seconds, so the division leaves no fraction. Noon
  // on 17 June 2026 gives 1780272000, the start of 1 June.
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / 1000;
}

/** The check number the crop service expects for a picture address and size in a month. */
export function cropCheck(source: string, size: number, monthStart: number): number {
  // Case matters: a capital H is not counted. Only the number of marks enters the result, so
  // "/a.svg" counts two, one slash and one dot.
  const marks = [...source].filter((c) => c === '/' || c === '.' || c === 'h').length;
  // For "/a.svg" at size 320 in June 2026: 2 × 7919 = 15,838, plus 320 × 104,729 = 33,513,280,
  // plus 1,780,272,000 makes 1,813,801,118, and the remainder is 795,679. Such sums stay far below
  // the limit of exact integers, so the remainder is exact.
  return (marks * CROP_CHECK_MULTIPLIER_CHARS + size * CROP_CHECK_MULTIPLIER_SIZE + monthStart) % CROP_CHECK_MODULUS;
}

/** A check number is good for the current month and, across a month's turn, the one before. */
export function isCropCheckValid(source: string, size: number, check: number, now: number): boolean {
  // In seconds, as cropCheck takes it, and therefore multiplied by 1000 below before it can serve
  // as a time again.
  const thisMonth = monthStartSeconds(now);
  // One millisecond before this month began lies in the month before, whatever its length; from
  // January it lands in December of the previous year.
  const lastMonth = monthStartSeconds(thisMonth * 1000 - 1);
  // A number made late on 31 May is still accepted through the whole of June and stops matching
  // when July begins in UTC.
  return check === cropCheck(source, size, thisMonth) || check === cropCheck(source, size, lastMonth);
}

/** Picture height for a crop kind: "s" is a square thumbnail, "w" a wide 16:9 picture. */
export function cropHeight(kind: 's' | 'w', size: number): number {
  // Rounded to whole pixels: a wide 320 gives 180, and a wide 100 gives 56 from 56.25. A square
  // keeps its size as height.
  return kind === 'w' ? Math.round((size * 9) / 16) : size;
}

/** An SVG picture at exactly the asked size, cropping the source to fill it. */
export function croppedSvg(source: string, width: number, height: number): string {
  // Drops the source's own outer tag pair so that its content can go into a new one. Both patterns
  // are tied to the ends of the text, so svg elements nested inside stay; the source therefore has
  // to begin with its svg tag, with no XML declaration before it.
  const inner = source.replace(/^<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // Looks for the attribute in single quotes, the style this function writes too. Without a match
  // the asked size becomes the view box, so the drawing's units map one to one to pixels.
  const viewBox = /viewBox='([^']*)'/.exec(source)?.[1] ?? `0 0 ${width} ${height}`;
  // The outer element fixes the size and the inner one scales the drawing, with "slice" filling
  // the box and cutting off the overhang evenly. A 1600 by 900 drawing asked for at 72 by 72 is
  // scaled by 0.08 to 128 by 72 and loses 28 pixels on each side.
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>` +
    `<svg width='${width}' height='${height}' viewBox='${viewBox}' preserveAspectRatio='xMidYMid slice'>${inner}</svg></svg>`
  );
}
