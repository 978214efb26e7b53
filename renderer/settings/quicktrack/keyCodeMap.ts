// Browser key codes to the key names of a captured shortcut.
const table: Record<number, string> = {
  8: "backspace", 9: "tab", 13: "return", 16: "shift", 17: "control", 18: "alt", 20: "capslock", 27: "escape",
  32: "space", 33: "pageup", 34: "pagedown", 35: "end", 36: "home", 37: "left", 38: "up", 39: "right", 40: "down",
  44: "printscreen", 45: "insert", 46: "delete", 91: "command", 106: "nummult", 107: "numadd", 108: "SEPARATOR",
  109: "numsub", 110: "numdec", 111: "numdiv", 144: "numlock", 145: "scrolllock", 173: "volumemute", 174: "volumedown",
  175: "volumeup", 176: "medianexttrack", 177: "mediaprevioustrack", 178: "mediastop", 179: "mediaplaypause",
  186: ";", 187: "=", 188: ",", 189: "-", 190: ".", 191: "/", 192: "`", 219: "[", 220: "\\", 221: "]", 222: "'",
};
for (let code = 48; code <= 57; code += 1) table[code] = String(code - 48);
for (let code = 65; code <= 90; code += 1) table[code] = String.fromCharCode(code);
for (let code = 96; code <= 105; code += 1) table[code] = `num${code - 96}`;
for (let code = 112; code <= 135; code += 1) table[code] = `F${code - 111}`;

export const keyCodeMap: Readonly<Record<number, string>> = table;
