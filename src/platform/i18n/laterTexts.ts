// Imported first by each file of screens that the browser fetches later (laterTexts.web.ts). On a
// phone the shop's texts are all there from the start: nothing to add.
export {};
