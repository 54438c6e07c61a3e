import nlp from 'compromise';
const sents = process.argv.slice(2);
for (const s of sents) console.log((nlp(s).json({ offset: true }) as any[]).flatMap((x) => x.terms).map((t: any) => `${t.text}[${t.tags.join(',')}]`).join(' '));
