/** "zh" when the text holds a character of U+4E00..U+9FA5, else "en". */
export function detectContentLanguage(text: string): 'zh' | 'en' {
  return /[\u4e00-\u9fa5]/.test(text) ? 'zh' : 'en';
}
