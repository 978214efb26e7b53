// Generated from locales/main/en.po by `npm run catalogs`; edit the PO file, not this one.
export const mainMessageIds = [
  "kXd/Nh", // All Files
  "cJYVUe", // Cannot save file at {filePath} as it is currently open in an
  "RsbCwa", // Cannot save file at {filePath}
  "bcx7Er", // Report could not be generated
  "Ksuq3f", // Report could not be downloaded
  "c487GI", // Could not export the data
  "jpctdh", // View
  "AjVXBS", // Calendar
  "uzDJTl", // Tracker
  "IGsZpB", // Budgets
  "3hJypY", // Insights
  "Tz0i8g", // Settings
  "J2eKUI", // File
  "aRI3Om", // Close Window
  "qJjXNn", // Hide Window
  "w23tYj", // Minimize Window
  "sQoLn0", // Quit
  "c3XJ18", // Help
  "uyJsf6", // About
  "ePK91l", // Edit
  "9uI/rE", // Undo
  "H3oH0g", // Redo
  "cCd8Bs", // Cut
  "he3ygx", // Copy
  "HzVv6g", // Paste
  "mCB6Je", // Select All
  "o3prw2", // Enter Fullscreen
] as const;

export type MainMessageId = (typeof mainMessageIds)[number];
