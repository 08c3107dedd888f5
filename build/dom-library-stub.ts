// Stands in for the DOM library the screen framework would take up by itself: www/js/framework.ts gives it one.
export default undefined;
