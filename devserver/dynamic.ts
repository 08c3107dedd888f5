// Replies that depend on the request they answer. Operations register here;
// every other operation is answered from its fixture file.
export {};
