// The syllables of Hanyu Pinyin without tones (ü written v), by initial.
const SYLLABLE_TABLE = `
a ai an ang ao e ei en eng er o ou
ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu
pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu
ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu
fa fan fang fei fen feng fo fou fu
da dai dan dang dao de dei den deng di dian diao die ding diu dong dou du duan dui dun duo
ta tai tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo
na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nv nve
la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou lu luan lun luo lv lve
ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo
ka kai kan kang kao ke ken keng kong kou ku kua kuai kuan kuang kui kun kuo
ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo
ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun
qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun
xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun
zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo
cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan chuang chui chun chuo
sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo
ra ran rang rao re ren reng ri rong rou ru rua ruan rui run ruo
za zai zan zang zao ze zei zen zeng zi zong zou zu zuan zui zun zuo
ca cai can cang cao ce cen ceng ci cong cou cu cuan cui cun cuo
sa sai san sang sao se sen seng si song sou su suan sui sun suo
ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun
wa wai wan wang wei wen weng wo wu`;

/**
 * The table opens with a line break, so splitting on whitespace yields an empty first entry, which
 * the filter drops.
 */
const SYLLABLES = new Set(SYLLABLE_TABLE.split(/\s+/).filter((s) => s !== ''));

/** Whether the word splits wholly into pinyin syllables, and into how many at least. */
function pinyinSyllables(word: string): number | undefined {
  const lower = word.toLowerCase();
  // Apostrophes, hyphens, digits and accented letters rule a word out, and so does an empty word,
  // so a result is never 0.
  if (!/^[a-z]+$/.test(lower)) return undefined;
  // best[i] holds the fewest syllables that exactly cover the first i letters; undefined means no
  // split ends there.
  const best: (number | undefined)[] = new Array(lower.length + 1).fill(undefined);
  best[0] = 0;
  for (let i = 0; i < lower.length; i += 1) {
    if (best[i] === undefined) continue;
    // Six letters is the longest syllable in the table, as in "zhuang".
    for (let len = 1; len <= 6 && i + len <= lower.length; len += 1) {
      if (!SYLLABLES.has(lower.slice(i, i + len))) continue;
      const next = best[i]! + 1;
      // Keeping the smaller count makes "xian" one syllable: the whole word sets best[4] to 1, and
      // "xi" + "an" then offers 2 and loses.
      if (best[i + len] === undefined || next < best[i + len]!) best[i + len] = next;
    }
  }
  return best[lower.length];
}

/**
 * Whether an unknown word should be left alone as a name or a Chinese word: pinyin ("Xiaoming",
 * "Hua", "roujiamo") and, inside a sentence, any capitalised word ("Amy", "Dali").
 */
export function isLikelyName(word: string, atSentenceStart: boolean): boolean {
  // Without this, the apostrophe in "Hua's" would fail the letters-only test in pinyinSyllables.
  const bare = word.replace(/['’]s$/, '');
  const syllables = pinyinSyllables(bare);
  const capitalised = /^[A-Z]/.test(bare);
  // Short English words such as "he" or "men" are also single syllables, so a lower-case word
  // needs two or more: "roujiamo" gives 3 and passes, "hua" gives 1 and does not. A capital lifts
  // that limit, even at the start of a sentence.
  if (syllables !== undefined && (capitalised || syllables >= 2)) return true;
  // The first word of a sentence is capitalised anyway, so there "Amy", which does not split into
  // pinyin, returns false.
  return capitalised && !atSentenceStart;
}
