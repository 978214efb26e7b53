/**
 * The combobox's default match: the typed text occurs somewhere in the option's text, compared with the
 * locale's collation at base sensitivity, so case and accents do not matter ("eve" finds "Évènement").
 */
export function makeContainsText(collator: Intl.Collator): (textValue: string, inputValue: string) => boolean {
  return (textValue, inputValue) => {
    if (inputValue.length === 0) return true;
    const text = textValue.normalize("NFC");
    const typed = inputValue.normalize("NFC");
    for (let start = 0; start + typed.length <= text.length; start++) {
      if (collator.compare(typed, text.slice(start, start + typed.length)) === 0) return true;
    }
    return false;
  };
}
