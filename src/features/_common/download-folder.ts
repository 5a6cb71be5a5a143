/**
 * The folder under the app's documents folder that library downloads go to; the "Storage" dialog
 * measures and clears the same one.
 */
export const downloadFolder = 'Tavori';
