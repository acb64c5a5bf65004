/** An image of the app's bundled assets. */
export const asset = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
