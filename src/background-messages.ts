// The browser build receives nothing in the background (a page that is not open gets no messages).
export {};
