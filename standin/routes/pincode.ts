import type { FastifyInstance } from 'fastify';

// A few entries of the public postal pincode directory, in its own reply shape.
type PostOffice = { Name: string; BranchType: string; District: string; Division: string; Block: string; State: string };

function office(Name: string, BranchType: string, District: string, Division: string, Block: string, State: string): PostOffice {
  return { Name, BranchType, District, Division, Block, State };
}

const DIRECTORY: Record<string, PostOffice[]> = {
  '302001': [
    office('Jaipur G.P.O.', 'Head Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    office('M I Road', 'Sub Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    office('Johari Bazar', 'Sub Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
    // The directory does list some offices twice.
    office('M I Road', 'Branch Post Office', 'Jaipur', 'Jaipur City', 'Jaipur', 'Rajasthan'),
  ],
  '110001': [
    office('New Delhi G.P.O.', 'Head Post Office', 'Central Delhi', 'New Delhi Central', 'New Delhi', 'Delhi'),
    office('Connaught Place', 'Sub Post Office', 'Central Delhi', 'New Delhi Central', 'New Delhi', 'Delhi'),
  ],
  '400001': [
    office('Mumbai G.P.O.', 'Head Post Office', 'Mumbai', 'Mumbai South', 'Mumbai', 'Maharashtra'),
    office('Fort', 'Sub Post Office', 'Mumbai', 'Mumbai South', 'Mumbai', 'Maharashtra'),
  ],
  '560001': [office('Bangalore G.P.O.', 'Head Post Office', 'Bengaluru', 'Bangalore East', 'Bangalore North', 'Karnataka')],
};

export function pincodeRoutes(app: FastifyInstance) {
  app.get<{ Params: { pin: string } }>('/pincode-directory/pincode/:pin', async (req) => {
    const pin = req.params.pin;
    const offices = /^\d{6}$/.test(pin) ? DIRECTORY[pin] : undefined;
    if (!offices) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
    return [
      {
        Message: `Number of pincode(s) found:${offices.length}`,
        Status: 'Success',
        PostOffice: offices.map((o) => ({ ...o, Description: null, DeliveryStatus: 'Delivery', Circle: o.State, Region: o.Division, Country: 'India', Pincode: pin })),
      },
    ];
  });
}
